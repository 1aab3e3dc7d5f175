import { S } from '@/generated/s';
import { HttpUrls } from '@/network/http_urls';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { AgreementPages } from '@/shared/dialog/protocol/agreement_pages';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { UtilTool } from '@/shared/tool/util/util_tool';

/** The configured support address of the about page. */
const supportMailKey = 'apptext026';

/** The about page: the service's channels, the way to deactivation and the two agreements. */
export class AboutController extends BasePageController {
  /** "Ver 2.4.1": the installed version name after one blank. */
  get versionLine(): string {
    let version = '';
    try {
      version = UtilTool.appVersion;
    } catch {
      // Read at start-up; a page shown before that shows the bare prefix.
    }
    return `Ver ${version}`;
  }

  get supportMail(): string {
    return CopyRecordManager.shared.getValue(supportMailKey);
  }

  /** The address is read again at the tap: the configured texts may have been refreshed meanwhile. */
  openMailUrl(): void {
    void UtilTool.launchEmail(this.supportMail);
  }

  openWeiboUrl(): void {
    void UtilTool.launchWeibo();
  }

  openLogoff(): void {
    void OvGetRouter.pushRoute('/logoff');
  }

  openPrivacyPolicy(): void {
    AgreementPages.open(HttpUrls.privacyProtocolUrl(), S.privacy_rule);
  }

  openUserAgreement(): void {
    AgreementPages.open(HttpUrls.userAgreementUrl(), S.user_rule);
  }
}
