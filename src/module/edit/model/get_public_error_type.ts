import { HttpCode } from '@/network/http_code';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import { PublicModelStatus } from '@/shared/dialog/public_model_status';

/** Why a public story or world page cannot show its content. */
export enum GetPublicErrorType {
  netWorkError = 'netWorkError',
  notExist = 'notExist',
  closed = 'closed',
  deleted = 'deleted',
  forbidden = 'forbidden',
}

/** The service's answers that name why a share cannot be read, with the status the share then has. */
const refusedShares: ReadonlyMap<number, readonly [GetPublicErrorType, PublicModelStatus]> = new Map([
  [84440, [GetPublicErrorType.deleted, PublicModelStatus.deleted]],
  [84442, [GetPublicErrorType.forbidden, PublicModelStatus.forbidden]],
  [84486, [GetPublicErrorType.closed, PublicModelStatus.private]],
]);

const transportFailures = new Set([
  HttpCode.networkError,
  HttpCode.connectTimeout,
  HttpCode.sendTimeout,
  HttpCode.receiveTimeout,
  HttpCode.other,
]);

export const GetPublicErrorTypeEx = {
  /** Why a share's detail could not be loaded, and the status that tells of it when the service said. */
  ofFailure(error: HttpErrorBean): { type: GetPublicErrorType; status: PublicModelStatus | null } {
    const refused = error.status === undefined ? undefined : refusedShares.get(error.status);
    if (refused) return { type: refused[0], status: refused[1] };
    const type = transportFailures.has(error.code)
      ? GetPublicErrorType.netWorkError
      : GetPublicErrorType.notExist;
    return { type, status: null };
  },

  /** What a loaded share hides from a reader who does not own it; its owner sees every share. */
  ofStatus(status: PublicModelStatus, isOwner: boolean): GetPublicErrorType | null {
    if (isOwner) return null;
    switch (status) {
      case PublicModelStatus.private:
        return GetPublicErrorType.closed;
      case PublicModelStatus.deleted:
        return GetPublicErrorType.deleted;
      case PublicModelStatus.forbidden:
        return GetPublicErrorType.forbidden;
      default:
        return null;
    }
  },
};
