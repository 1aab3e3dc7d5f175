import { afterEach, beforeEach } from 'vitest';
import type { AgentChatDialogs, AgentModelSheetArgs } from '@/module/agent/controller/agent_chat_ui';
import type { ChatListObserver } from '@/module/agent/controller/chat_list_observer';
import type { WriteErrorType } from '@/module/works/model/write_error_type';
import { AppNavigator, setRootNavigator } from '@/shared/router/navigator';

/** A scriptable observer for tests: records every request in order. */
export class FakeChatListObserver implements ChatListObserver {
  isAttached = true;
  readonly calls: string[] = [];

  recheckShrinkWrap(): void {
    this.calls.push('recheck');
  }

  standby({ generative = false }: { generative?: boolean } = {}): void {
    this.calls.push(generative ? 'standby:generative' : 'standby');
  }

  scrollToNewest(durationMs: number): void {
    this.calls.push(`scroll:${durationMs}`);
  }
}

/** Records what the chat opened, for tests. */
export class FakeAgentChatDialogs implements AgentChatDialogs {
  readonly shown: string[] = [];
  context = true;
  lastFeedback: (() => void) | undefined;

  hasContext(): boolean {
    return this.context;
  }
  showErrorSheet(type: WriteErrorType, blockCountText: string, onFeedback: () => void): void {
    this.lastFeedback = onFeedback;
    this.shown.push(`sheet:${type}:${blockCountText}`);
  }
  showSensitiveAlert(onFeedback: () => void): void {
    this.lastFeedback = onFeedback;
    this.shown.push('alert');
  }
  showBanDialog(): void {
    this.shown.push('ban');
  }
  showFeedbackDialog(isSensitive: boolean): void {
    this.shown.push(`feedback:${isSensitive}`);
  }
  showAppealDialog(): void {
    this.shown.push('appeal');
  }
  /** The send of the last edit sheet, the OK of the last confirmation, the last model sheet. */
  editSend: ((text: string) => void) | undefined;
  confirm: (() => void) | undefined;
  modelSheet: AgentModelSheetArgs | undefined;
  modelSheetClosed = false;
  showEditSheet(text: string, onSend: (text: string) => void): void {
    this.editSend = onSend;
    this.shown.push(`edit:${text}`);
  }
  showDeleteConfirm(onConfirm: () => void): void {
    this.confirm = onConfirm;
    this.shown.push('deleteConfirm');
  }
  showModelSheet(args: AgentModelSheetArgs): void {
    this.modelSheet = args;
    this.modelSheetClosed = false;
    this.shown.push(`models:${args.selectedModelId}`);
  }
  /** Picks `model` in the last model sheet, as a tap that the sheet allowed. */
  pickModel(model: Parameters<AgentModelSheetArgs['onSelected']>[0]): void {
    this.modelSheet?.onSelected(model, () => {
      this.modelSheetClosed = true;
    });
  }
}

/**
 * For each test, the app's navigator over `names` (pages that draw nothing), opened at the first name; the
 * getter gives the current one.
 */
export function routesPerTest(names: readonly string[]): () => AppNavigator {
  let nav = new AppNavigator([]);
  beforeEach(() => {
    nav = new AppNavigator(
      names.map((name) => ({ name, page: () => null })),
      { scheduleFrame: (fn) => fn() },
    );
    setRootNavigator(nav);
    nav.pushNamed(names[0]!, undefined);
  });
  afterEach(() => setRootNavigator(undefined));
  return () => nav;
}
