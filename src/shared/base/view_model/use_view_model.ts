import { useEffect, useReducer } from 'react';
import type { BaseCommonViewModel } from './base_common_view_model';

/** Rebuilds the caller whenever `viewModel` notifies its listeners; returns it for convenience. */
export function useViewModel<V extends BaseCommonViewModel>(viewModel: V): V {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => viewModel.addListener(rebuild), [viewModel]);
  return viewModel;
}
