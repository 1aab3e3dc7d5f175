import type { PublicUserModel } from '@/module/user/model/public_user_model';
import { PublicUserRepo } from '@/module/user/repository/public_user_repo';
import { BasePageController } from '@/shared/base/controller/base_controller';

/** The users the service suggests following: one page, loaded once for the life of the block. */
export class RecommendUserController extends BasePageController {
  /** None until the first answer. */
  recommendUsers: PublicUserModel[] | null = null;
  isRequestError = false;

  constructor(private readonly _publicUserRepo: PublicUserRepo = PublicUserRepo.shared) {
    super();
  }

  override onReady(): void {
    void this.requestRecommendUsersData();
  }

  async requestRecommendUsersData(): Promise<void> {
    const answer = await this._publicUserRepo.requestRecommendUsersData();
    if (this.isClosed) return;
    if (answer.ok) {
      this.recommendUsers = answer.value.data;
      this.isRequestError = false;
    } else {
      this.isRequestError = true;
    }
    this.update();
  }
}
