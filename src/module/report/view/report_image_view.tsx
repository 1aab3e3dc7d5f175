/*
 * Shows the report's pictures in a row and passes taps to the callbacks. It holds no list of its
 * own: the parent changes `pictures` and renders again, which also decides whether the add tile is
 * there. With a `maxCount` of 3, two pictures leave the tile in place and a third removes it.
 */
import { Plus, X } from 'lucide-react';
import { S } from '@/generated/s';
import type { ReportPicture } from '@/module/report/controller/report_controller';
import { useObjectUrl } from '@/shared/base/view/use_owned';
import styles from './report_image_view.module.css';

function Thumbnail({ file }: { file: Blob }) {
  // Until there is a URL for the blob, an empty box with the same class stands in for the image.
  const url = useObjectUrl(file);
  return url ? <img className={styles.thumb} src={url} alt="" /> : <div className={styles.thumb} />;
}

export interface ReportImageViewProps {
  maxCount: number;
  pictures: readonly ReportPicture[];
  onAdd: () => void;
  onRemove: (index: number) => void;
}

/** The evidence pictures as thumbnails with their remove buttons, then the add tile while there is room. */
export function ReportImageView({ maxCount, pictures, onAdd, onRemove }: ReportImageViewProps) {
  // Slots are keyed by position. Removing the first of three pictures hands its slot the second
  // file and drops the last slot, so a thumbnail must follow a changed `file`.
  return (
    <div className={styles.row} data-testid="report-images">
      {pictures.map((picture, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a picture is its position in the row
        <div key={i} className={styles.slot} data-testid="report-image">
          <Thumbnail file={picture.file} />
          <button
            type="button"
            className={styles.remove}
            aria-label={S.delete}
            data-testid="report-image-remove"
            onClick={() => onRemove(i)}
          >
            <X size={14} />
          </button>
        </div>
      ))}
      {pictures.length < maxCount ? (
        <button
          type="button"
          className={styles.add}
          aria-label={S.label_add_picture}
          data-testid="report-image-add"
          onClick={onAdd}
        >
          <Plus size={28} />
        </button>
      ) : null}
    </div>
  );
}
