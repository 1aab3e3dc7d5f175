import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { ChatRepo } from '@/module/works/repository/chat_repo';
import { HttpCode } from '@/network/http_code';
import { HttpErrorBean } from '@/network/model/http_result_bean';
import { fail } from '@/network/result';
import { standInPerFile } from '@/testing/stand_in';
import { ObjectiveViewController } from './objective_view_controller';

const standIn = standInPerFile();
let objective: ObjectiveViewController;

beforeEach(async () => {
  CacheManager.shared.agreePrivacy = true;
  await standIn.signIn();
  // A new controller for each test, because `pictureBelowDetail` never goes back to false once
  // set.
  objective = new ObjectiveViewController();
  objective.chatId = 'c1';
});

afterEach(() => {
  objective.close();
  vi.restoreAllMocks();
});

describe('the objectives panel', () => {
  it('asks nothing without a chat', async () => {
    const ask = vi.spyOn(ChatRepo.shared, 'getChatTasks');
    objective.chatId = null;
    await objective.getChatTasks();
    expect(ask).not.toHaveBeenCalled();
  });

  it('shows a named task, none for a task without a name, none after a failure', async () => {
    await objective.getChatTasks();
    expect(objective.taskModel?.taskName).toBe('Find the lost map');
    await standIn.control('chats/config', { taskKind: 'unnamed' });
    await objective.getChatTasks();
    expect(objective.taskModel).toBeNull();
    await standIn.control('chats/config', { taskKind: 'plain' });
    await objective.getChatTasks();
    // A 500 is not one of the time-out codes, so it clears the task instead of keeping it.
    await standIn.control('chats/refuse', { op: 'task_info', code: 500 });
    await objective.getChatTasks();
    expect(objective.taskModel).toBeNull();
  });

  it.each([HttpCode.connectTimeout, HttpCode.sendTimeout, HttpCode.receiveTimeout])(
    'keeps the task shown before after a %s',
    async (code) => {
      await objective.getChatTasks();
      const shown = objective.taskModel;
      const error = new HttpErrorBean(code, 'timed out');
      // Only the next call fails, and the spy reaches the controller because it works on the same
      // shared repository.
      vi.spyOn(ChatRepo.shared, 'getChatTasks').mockResolvedValueOnce(fail(error));
      await objective.getChatTasks();
      expect(objective.taskModel).toBe(shown);
    },
  );

  // Bottom edges are compared: 0 + 100 lies below 10 + 40, so the gap widens, while 0 + 30 does
  // not reach 50. A missing box leaves the flag as it was.
  it.each([
    ['a picture reaching below the detail', { top: 0, height: 100 }, { top: 10, height: 40 }, true],
    ['a picture above the detail’s end', { top: 0, height: 30 }, { top: 10, height: 40 }, false],
    ['nothing laid out', null, { top: 10, height: 40 }, false],
  ])('%s sets the wide gap: %s', (_, picture, detail, below) => {
    objective.avatarKey.measure = () => picture;
    objective.targetDetailKey.measure = () => detail;
    objective.updateTaskLayout();
    expect(objective.pictureBelowDetail).toBe(below);
    // Once set it stays, whatever a later layout says.
    objective.avatarKey.measure = () => ({ top: 0, height: 1 });
    objective.updateTaskLayout();
    expect(objective.pictureBelowDetail).toBe(below);
  });
});
