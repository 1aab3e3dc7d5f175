import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';

/** `install`, then the copy texts as start-up loads them, so that notices read as they do in the app. */
export function withPackagedCopyTexts(install: () => void): () => void {
  return () => {
    install();
    void CopyRecordManager.shared.init();
  };
}
