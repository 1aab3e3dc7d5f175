import { S } from '@/generated/s';

/** The wait's estimate by the continuation length: a longer text takes longer to write. */
function durationText(modelLength: number): string {
  if (modelLength === 200) return ` 30 ${S.duration_second}`;
  if (modelLength === 400) return ` 2 ${S.duration_minute}`;
  return ` 10 ${S.duration_second}`;
}

/**
 * The line under the loading mark. `modelLength` is the signed-in user's continuation length, or none
 * when nobody is signed in.
 */
export function writeLoadingTip(
  isAIWrite: boolean,
  showDuration: boolean,
  modelLength: number | null,
): string {
  if (!isAIWrite) return S.lab_write_loading_tip;
  const words = `${S.ai_write_loading_tip1}${modelLength ?? 100}${S.ai_write_loading_tip2}`;
  if (!showDuration) return words;
  return `${words}${S.ai_write_loading_tip3}${durationText(modelLength ?? 100)}${S.ai_write_loading_tip4}`;
}
