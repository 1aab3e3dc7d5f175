import { describe, expect, it, vi } from 'vitest';
import { LogUtils } from '@/shared/tool/log_utils';
import { BaseCommonViewModel, type CancelTokenLike } from './base_common_view_model';

class Token implements CancelTokenLike {
  isCancelled = false;
}

describe('BaseCommonViewModel', () => {
  it('cancels its pending requests when disposed and leaves cancelled tokens alone', () => {
    const cancelList = vi.fn((tokens: readonly Token[]) => {
      for (const t of tokens) t.isCancelled = true;
    });
    const vm = new BaseCommonViewModel<Token>({ cancelList });
    const [a, b, done] = [new Token(), new Token(), new Token()];
    done.isCancelled = true;
    vm.cancelTokens.push(a, done, b);
    vm.dispose();
    expect(cancelList).toHaveBeenCalledWith([a, b]);
    expect(vm.isDisposed).toBe(true);
  });

  it('after disposal notifies nobody and writes one error line', () => {
    const error = vi.spyOn(LogUtils, 'e').mockImplementation(() => {});
    const vm = new BaseCommonViewModel({ cancelList: () => {} });
    const listener = vi.fn();
    vm.addListener(listener);
    vm.notifyListeners();
    vm.dispose();
    expect(() => vm.notifyListeners()).not.toThrow();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('在调用notifyListeners()方法之前已经调用了dispose()方法');
  });
});
