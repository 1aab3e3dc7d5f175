import { beforeEach, describe, expect, it } from 'vitest';
import { HttpCode } from '@/network/http_code';
import { setAuthProvider } from '@/network/http_session';
import { RequestStatus } from '@/network/request_status';
import { standInPerFile } from '@/testing/stand_in';
import { ImageNetworkUtil } from './image_network_util';

const standIn = standInPerFile();
const last = () => standIn.svc.ctx.requests.at(-1)!;
const control = (path: string, body: unknown) => standIn.control(path, body);

beforeEach(async () => {
  await standIn.signIn({ uid: 'u1' });
});

describe('ImageNetworkUtil.getUploadCredential', () => {
  // The rows also fix which id wins: a chat goes before a dialogue, and a dialogue before a world.
  // The third row names both "d1" and "w1" and must reach the dialogue's address.
  it.each([
    [
      'a world entry',
      undefined,
      false,
      { universeId: 'w1' },
      'GET',
      '/api/v1/universes/w1/entries/e1/upload_credential',
      '',
    ],
    [
      'a world entry as PNG',
      undefined,
      true,
      { universeId: 'w1' },
      'GET',
      '/api/v1/universes/w1/entries/e1/upload_credential',
      '?image_format=png',
    ],
    [
      'a dialogue entry',
      undefined,
      false,
      { dialogId: 'd1', universeId: 'w1' },
      'GET',
      '/api/v1/dialogues/d1/entries/e1/upload_credential',
      '',
    ],
    [
      'a chat entry as PNG',
      'c1',
      true,
      { dialogId: 'd1' },
      'POST',
      '/api/v2/chats/c1/universe/e1/upload_credential',
      '?image_format=png',
    ],
  ])('asks for %s', async (_case, chatId, isPng, named, method, path, search) => {
    const answer = await ImageNetworkUtil.getUploadCredential(chatId, 'e1', isPng, named);
    expect(answer.ok).toBe(true);
    const credential = answer.ok ? answer.value : undefined;
    expect(credential?.url).toMatch(/\/upload\/target\//);
    expect(credential?.params).toMatchObject({ key: expect.stringMatching(isPng ? /\.png$/ : /\.jpg$/) });
    const seen = last();
    expect([seen.method, seen.path]).toEqual([method, path]);
    // With an empty `search` this checks only the start of the address. For a GET the format
    // reaches the query through the request's params; for the chat's POST it is written into the
    // address and is expected in the body too.
    expect(seen.url.startsWith(path + search)).toBe(true);
    if (method === 'POST') expect(seen.body).toMatchObject({ image_format: 'png' });
  });

  it('gives the error record of a refused request, and sends nothing for a missing id', async () => {
    // Without an auth provider the request is refused, and the error must come back as a result
    // instead of being raised.
    setAuthProvider(undefined);
    const refused = await ImageNetworkUtil.getUploadCredential(undefined, 'e1', false, {
      universeId: 'w1',
    });
    expect(refused.ok).toBe(false);
    expect(!refused.ok && refused.error.code).toBe(HttpCode.paramError);
    // The count is taken after the refused request, so an unchanged number afterwards proves that
    // the call with no chat, dialogue or world id sent nothing.
    const before = standIn.svc.ctx.requests.length;
    const missing = await ImageNetworkUtil.getUploadCredential(undefined, 'e1', false);
    expect(!missing.ok && missing.error.code).toBe(HttpCode.other);
    expect(standIn.svc.ctx.requests.length).toBe(before);
  });
});

describe('upload and review', () => {
  // Takes a picture through credential and upload, and gives the query id that the review is
  // polled by.
  async function uploaded(): Promise<string> {
    const asked = await ImageNetworkUtil.getUploadCredential(undefined, 'e1', true, {
      universeId: 'w1',
    });
    const credential = asked.ok ? asked.value : undefined;
    const picture = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], 'entry.png', {
      type: 'image/png',
    });
    const answer = await ImageNetworkUtil.uploadWithCredential(credential!, picture);
    expect(answer.ok).toBe(true);
    return (answer.ok && answer.value) || '';
  }

  it('posts the picture with the credential fields and polls its review until it is done', async () => {
    const queryId = await uploaded();
    expect(await ImageNetworkUtil.getUploadProgress(queryId)).toEqual([false, undefined]);
    const [finished, address] = await ImageNetworkUtil.getUploadProgress(queryId);
    expect(finished).toBe(true);
    const file = await fetch(address!);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
    );
  });

  // The status is looked at before `passed`. "expired" ends the polling but gives no address even
  // when `passed` is true, and "pending" goes on whatever `passed` says.
  it.each([
    ['done but not passed', { status: 'done', passed: false }, [true, undefined]],
    ['expired', { status: 'expired', passed: true }, [true, undefined]],
    ['pending', { status: 'pending', passed: true }, [false, undefined]],
  ])('answers a review that is %s', async (_case, verdict, expected) => {
    const queryId = await uploaded();
    // The verdict is set by query id, so it can only be given once the upload has answered.
    await control('upload/verdict', { query_id: queryId, ...verdict });
    expect(await ImageNetworkUtil.getUploadProgress(queryId)).toEqual(expected);
  });

  it('counts an unknown picture as not finished, and a picture over the size limit as too large', async () => {
    // A failed query reads the same as an unfinished review, so a caller polling on a timer simply
    // asks again.
    expect(await ImageNetworkUtil.getUploadProgress('nope')).toEqual([false, undefined]);
    // The limit of 10 bytes makes the 64-byte picture below too large.
    standIn.svc.ctx.config.uploadMaxBytes = 10;
    const asked = await ImageNetworkUtil.getUploadCredential(undefined, 'e1', false, {
      universeId: 'w1',
    });
    const credential = asked.ok ? asked.value : undefined;
    const answer = await ImageNetworkUtil.uploadWithCredential(credential!, new Blob([new Uint8Array(64)]));
    // Removed before the expectations, so that a failing one cannot leave the limit in place.
    delete standIn.svc.ctx.config.uploadMaxBytes;
    expect(answer.ok).toBe(false);
    expect(!answer.ok && answer.error.status).toBe(RequestStatus.pictureTooLarge);
  });
});
