import { S } from '@/generated/s';

/** The kind of an O-mode prompt setting of a story. */
export enum OModePromptType {
  script = 0,
  novel = 1,
  custom = 2,
}

const wireNames: Readonly<Record<OModePromptType, string>> = {
  [OModePromptType.script]: 'default',
  [OModePromptType.novel]: 'novel',
  [OModePromptType.custom]: 'custom',
};

export const OModePromptTypeEx = {
  /** What the service reads and writes: the script prompt travels as "default". */
  wireName(type: OModePromptType): string {
    return wireNames[type];
  },

  /** "novel" and "custom" name their kinds; every other text is the script prompt. */
  init(text: string): OModePromptType {
    if (text === 'novel') return OModePromptType.novel;
    if (text === 'custom') return OModePromptType.custom;
    return OModePromptType.script;
  },

  /** The localised name the chooser and the bar's prompt button show; read when shown. */
  name(type: OModePromptType): string {
    switch (type) {
      case OModePromptType.script:
        return S.select_script_prompt;
      case OModePromptType.novel:
        return S.select_novel_prompt;
      case OModePromptType.custom:
        return S.select_custom_prompt;
    }
  },
};
