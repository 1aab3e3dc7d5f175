/*
 * Runs the model picker's controller against a test service and reads back its list, chosen model
 * and error flag. Each case builds a controller with or without a chosen model, awaits one load
 * and then checks the state it left.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChatModel } from '@/module/works/model/chat_model';
import { ConversationRepo } from '@/module/works/repository/conversation_repo';
import { hooks } from '@/testing/hooks';
import { standInPerFile } from '@/testing/stand_in';
import { ChatModelListController } from './chat_model_list_controller';

const standIn = standInPerFile();

beforeEach(async () => {
  await standIn.signIn();
});

describe('the model list', () => {
  it('loads the chat models with the allowances and marks the chosen one with the fresh record', async () => {
    const chosen = ChatModel.fromJson({ _id: 'm-fast' });
    const c = new ChatModelListController(true, chosen);
    await c.requestChatModels();
    expect(c.isLoading).toBe(false);
    expect(c.chatModels.map((m) => [m.id, m.isPublic, m.textPrice, m.freeTimes])).toEqual([
      ['m-story', true, 0, 0],
      ['m-fast', true, 2, 3],
      ['m-closed', false, 5, 0],
    ]);
    expect(c.chatModels[0]!.guide).not.toBe('');
    // `toBe` compares identity: the chosen model began as an object holding just an id, and the
    // load swaps it for the list's own `m-fast` object at index 1.
    expect(c.selectedChatModel.value).toBe(c.chatModels[1]);
    expect(c.selectedChatModel.value?.hasPaidBenefits).toBe(false);
    // The repository keeps the list for every caller.
    expect(ConversationRepo.shared.chatModels).toBe(c.chatModels);
  });

  it('keeps the chosen model when it is not in the list, and shows the error on a failed load', async () => {
    const gone = ChatModel.fromJson({ _id: 'm-gone' });
    const c = new ChatModelListController(true, gone);
    await c.requestChatModels();
    expect(c.selectedChatModel.value).toBe(gone);
    standIn.svc.ctx.faults.add({ path: '/api/v1/settings/dialogue_writing_models', status: 500, times: 1 });
    // A failed load falls back on the list the repository holds, and the error shows when that is
    // empty. Without this reset the earlier list would hide it.
    hooks.resetConversationRepo();
    const failed = new ChatModelListController(false);
    await failed.requestChatModels();
    expect(failed.showError).toBe(true);
  });
});
