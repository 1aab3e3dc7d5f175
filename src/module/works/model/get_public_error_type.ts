import { HttpCode } from '@/network/http_code';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import { ServiceStatus } from '@/shared/const/service_status';
import { PublicModelStatus } from '@/shared/dialog/public_model_status';

/** Why a public page cannot show its share; the world and the story pages use the same values. */
export enum GetPublicErrorType {
  /** The request failed in transport: the page offers a retry. */
  netWorkError = 'netWorkError',
  notExist = 'notExist',
  /** The owner withdrew the share or made it private. */
  closed = 'closed',
  deleted = 'deleted',
  /** The service banned the share. */
  forbidden = 'forbidden',
}

/** The service's numbers for a share that is gone, and the status text a held share takes for each. */
export const shareRefusals: Readonly<Record<number, readonly [GetPublicErrorType, PublicModelStatus]>> = {
  [ServiceStatus.shareDeleted]: [GetPublicErrorType.deleted, PublicModelStatus.deleted],
  [ServiceStatus.shareForbidden]: [GetPublicErrorType.forbidden, PublicModelStatus.forbidden],
  [ServiceStatus.shareClosed]: [GetPublicErrorType.closed, PublicModelStatus.private],
};

const transportCodes: ReadonlySet<HttpCode> = new Set([
  HttpCode.networkError,
  HttpCode.connectTimeout,
  HttpCode.sendTimeout,
  HttpCode.receiveTimeout,
  HttpCode.other,
]);

/** The error of a failed load that is not one of the share refusals. */
export function loadErrorOf(error: HttpErrorBean): GetPublicErrorType {
  return transportCodes.has(error.code) ? GetPublicErrorType.netWorkError : GetPublicErrorType.notExist;
}

/** What a viewer who is not the owner sees of a share in this status; none when it can be shown. */
export function errorOfStatus(status: PublicModelStatus): GetPublicErrorType | undefined {
  switch (status) {
    case PublicModelStatus.private:
      return GetPublicErrorType.closed;
    case PublicModelStatus.deleted:
      return GetPublicErrorType.deleted;
    case PublicModelStatus.forbidden:
      return GetPublicErrorType.forbidden;
    default:
      return undefined;
  }
}
