/*
 * Lets the user place a picture under a fixed-shape crop rectangle and turns the result into a
 * file. Cropper elements handle dragging and zooming, while a canvas on top, repainted after each
 * change, draws the mask and frame from their on-screen boxes. Done maps those boxes back to
 * picture pixels, crops, saves, pops the page and then calls `onEdited`; the preview takes the
 * same crop and can finish through the same save. The editor is built once on mount, so its
 * listeners read the current shape and press state from refs.
 */
import Cropper from 'cropperjs';
import { Check, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { errorText, LogUtils } from '@/base/log_utils';
import { S } from '@/generated/s';
import { ImageEditType } from '@/module/works/model/image_edit_type';
import { browserScreenMetrics } from '@/shared/dialog/message_menu/screen_metrics';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { ToastTool } from '@/shared/tool/toast_tool';
import type { ImageEditorState } from '@/shared/widget/image/image_util';
import { StatusBarChangeWidget } from '@/ui_lib/status_bar_change_widget';
import { ImageChatPreviewPage } from './image_chat_preview_page';
import styles from './image_edit_page.module.css';
import { cropEdited, saveEdited } from './image_edit_save';
import { type CropRect, OvEditorCropLayerPainter } from './ov_editor_crop_layer_painter';

export interface ImageEditPageProps {
  file: File;
  /** The shapes offered, in the caller's order. */
  editTypes: readonly ImageEditType[];
  /** A PNG may stay PNG; otherwise every output is JPEG. */
  keepPng: boolean;
  /** The written file and the shape; called after the page closed itself. */
  onEdited: (file: File, type: ImageEditType) => void;
}

/**
 * A factor over the scale the picture first reports, not an absolute scale: a picture that starts
 * at 0.5 can be zoomed up to 4.
 */
const maxZoom = 8;
const cornerMark = 20;

function ShapeButton(props: {
  label: string;
  note?: string;
  boxClass: string | undefined;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className={styles.shape} onClick={props.onTap} data-testid={props.testId}>
      <span className={[styles.box, props.boxClass, props.selected ? styles.selected : ''].join(' ')}>
        {props.label}
      </span>
      {props.note ? <span className={styles.recommend}>{props.note}</span> : null}
    </button>
  );
}

/** The shape a page opens with: 1:1 only when that is the one shape offered. */
export function initialEditType(types: readonly ImageEditType[]): ImageEditType {
  // `[square]` opens as square, while `[rectangle, square]`, `[square, rectangle]` and even an
  // empty list open as rectangle.
  return types.length === 1 && types[0] === ImageEditType.square
    ? ImageEditType.square
    : ImageEditType.rectangle;
}

/** The largest rectangle of `aspect` (width : height) inside the area less its insets, centred. */
export function layoutCropRect(
  area: { width: number; height: number },
  aspect: number,
  topInset: number,
): { x: number; y: number; width: number; height: number } {
  const left = 20;
  const top = topInset + 10;
  // At least 1 in both directions, so an area smaller than its insets, or not laid out yet, still
  // gives a positive size.
  const availW = Math.max(1, area.width - left * 2);
  const availH = Math.max(1, area.height - top - 20);
  // Full width is tried first and the height follows from it; if that is too tall, the height sets
  // the width. An area of 390 × 700 with no inset and aspect 0.5 leaves 350 × 670: 350 wide would
  // need 700, so the result is 335 × 670 at x 27.5, y 10. Aspect 1 fits at once as 350 × 350 at x
  // 20, y 170.
  let width = availW;
  let height = width / aspect;
  if (height > availH) {
    height = availH;
    width = height * aspect;
  }
  return { x: left + (availW - width) / 2, y: top + (availH - height) / 2, width, height };
}

/**
 * These three types name just the members of the cropper elements that are used here; the getters'
 * results are cast to them.
 */
type CropperCanvasEl = HTMLElement & { $toCanvas?: unknown };
type CropperImageEl = HTMLElement & { $ready(): Promise<HTMLImageElement> };
type CropperSelectionEl = HTMLElement & {
  aspectRatio: number;
  $change(x: number, y: number, w?: number, h?: number, aspect?: number, force?: boolean): unknown;
};

/**
 * The selection is resizable but not marked movable, so dragging inside it moves the picture under
 * it, as dragging outside does. No element allows rotation, and `editorState` depends on that: it
 * reads upright bounding boxes and reports an angle of 0. The corner handles are what resizes the
 * selection.
 */
const template = `
<cropper-canvas background="false" style="width:100%;height:100%">
  <cropper-image translatable scalable initial-center-size="cover"></cropper-image>
  <cropper-handle action="move" plain></cropper-handle>
  <cropper-selection resizable keyboard="false" outlined="false">
    <cropper-handle action="move" plain></cropper-handle>
    <cropper-handle action="nw-resize" style="width:${cornerMark}px;height:${cornerMark}px" plain></cropper-handle>
    <cropper-handle action="ne-resize" style="width:${cornerMark}px;height:${cornerMark}px" plain></cropper-handle>
    <cropper-handle action="sw-resize" style="width:${cornerMark}px;height:${cornerMark}px" plain></cropper-handle>
    <cropper-handle action="se-resize" style="width:${cornerMark}px;height:${cornerMark}px" plain></cropper-handle>
  </cropper-selection>
</cropper-canvas>`;

/**
 * The crop page of a picked picture: 1:2 (whose top square is the avatar) or 1:1, with a preview of the
 * 1:2 picture in a chat. Done crops to exactly 1080 × 2160 or 1080 × 1080, compresses and writes the
 * picture, closes the page and hands the file to `onEdited`.
 */
export function ImageEditPage({ file, editTypes, keepPng, onEdited }: ImageEditPageProps) {
  const [editType, setEditType] = useState(() => initialEditType(editTypes));
  const areaRef = useRef<HTMLDivElement>(null);
  const overlayRef = useRef<HTMLCanvasElement>(null);
  // Kept in a ref because the elements are made by the mount effect and read by later handlers;
  // storing them needs no render.
  const els = useRef<{
    canvas?: CropperCanvasEl;
    image?: CropperImageEl;
    selection?: CropperSelectionEl;
    img?: HTMLImageElement;
  }>({});
  const [ready, setReady] = useState(false);
  const [pressed, setPressed] = useState(false);
  // A ref and not state, since a second tap can come before the next render and must already see
  // the new value.
  const isCropping = useRef(false);
  const bytes = useRef<Uint8Array | null>(null);
  const topInset = browserScreenMetrics.topInset();
  // Copied on each render for the listeners of the mount effect, which hold the first render's
  // `repaint` and `layout` and would otherwise keep using the opening shape and press state.
  const typeRef = useRef(editType);
  typeRef.current = editType;
  const pressedRef = useRef(pressed);
  pressedRef.current = pressed;

  const aspect = editType === ImageEditType.square ? 1 : 0.5;

  // Redraws the whole overlay from the elements' current boxes, so it can be called at any time
  // and in any number; before the editor exists it returns without drawing.
  const repaint = () => {
    const overlay = overlayRef.current;
    const area = areaRef.current;
    const sel = els.current.selection;
    if (!overlay || !area || !sel) return;
    const box = area.getBoundingClientRect();
    const s = sel.getBoundingClientRect();
    // Setting a canvas's size also wipes it and resets its context, so this comes before any
    // painting.
    overlay.width = box.width;
    overlay.height = box.height;
    const ctx = overlay.getContext('2d');
    if (!ctx) return;
    // Both boxes are in viewport coordinates, and subtracting the area's origin gives overlay
    // coordinates: a selection at 47.5 in an area starting at 20 is painted at 27.5.
    const r: CropRect = {
      left: s.left - box.left,
      top: s.top - box.top,
      right: s.right - box.left,
      bottom: s.bottom - box.top,
    };
    ctx.clearRect(0, 0, box.width, box.height);
    // The mask is lighter while a finger is down, 0.4 against 0.7, so more of the picture outside
    // the rectangle shows during a drag.
    new OvEditorCropLayerPainter(typeRef.current === ImageEditType.square).paint(ctx, box, r, {
      mask: { r: 0, g: 0, b: 0, a: pressedRef.current ? 0.4 : 0.7 },
      line: '#fff',
      corner: '#fff',
    });
  };

  // The editor, made once over the picked picture.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the editor is built once per picture
  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    // Cleared on unmount, so a late image load neither lays out nor sets state on a page that is
    // gone.
    let live = true;
    // Read independently of the image load, and either may finish first; `editorState` therefore
    // checks for the bytes as well as for `ready`.
    void file.arrayBuffer().then((b) => {
      bytes.current = new Uint8Array(b);
    });
    const url = URL.createObjectURL(file);
    const img = new Image();
    img.src = url;
    const cropper = new Cropper(img, {
      container: area.querySelector('[data-editor]') as HTMLElement,
      template,
    });
    const canvas = cropper.getCropperCanvas() as unknown as CropperCanvasEl;
    const image = cropper.getCropperImage() as unknown as CropperImageEl;
    const selection = cropper.getCropperSelection() as unknown as CropperSelectionEl;
    els.current = { canvas, image, selection, img };
    let baseScale: number | undefined;
    image.addEventListener('transform', (e) => {
      const m = (e as CustomEvent<{ matrix: number[] }>).detail.matrix;
      // Length of the matrix's first column, which is the zoom factor: a = 2 and b = 0 give 2. The
      // first event's value becomes the base that the zoom limit is measured from.
      const scale = Math.hypot(m[0] ?? 1, m[1] ?? 0);
      baseScale ??= scale;
      // Cancelling the event keeps the picture at its former transform, so zooming stops at the
      // limit.
      if (scale > baseScale * maxZoom) e.preventDefault();
      // The event is sent before the new transform is applied; waiting for the next frame lets
      // `repaint` measure the moved picture's final state.
      requestAnimationFrame(repaint);
    });
    selection.addEventListener('change', () => requestAnimationFrame(repaint));
    image
      .$ready()
      .then(() => {
        if (!live) return;
        // The shape may have been switched while the picture loaded, so the ref is read here and
        // not the value from mounting.
        layout(typeRef.current);
        setReady(true);
      })
      // An editor taken down before its picture loaded (its URL revoked with it) has nothing to report.
      .catch((error: unknown) => {
        if (live) LogUtils.e(`crop picture failed: ${errorText(error)}`);
      });
    return () => {
      // Set before the teardown, so that a load failing because its URL is revoked is not logged
      // as an error.
      live = false;
      cropper.destroy();
      URL.revokeObjectURL(url);
    };
  }, []);

  // Puts the rectangle back to its largest centred size for the shape, dropping any resizing done
  // before. `layoutCropRect` gets just the size of the area, so its result is relative to the
  // area's corner. The ratio is also set on the selection, which makes later corner drags keep the
  // shape.
  const layout = (type: ImageEditType) => {
    const area = areaRef.current;
    const sel = els.current.selection;
    if (!area || !sel) return;
    const a = type === ImageEditType.square ? 1 : 0.5;
    const r = layoutCropRect(area.getBoundingClientRect(), a, topInset);
    sel.aspectRatio = a;
    sel.$change(r.x, r.y, r.width, r.height, a, true);
    requestAnimationFrame(repaint);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new shape lays the crop rectangle out anew
  useEffect(() => {
    // Runs when the shape changes and once more when `ready` turns true; a shape tapped earlier
    // than that waits for the picture.
    if (ready) layout(editType);
  }, [editType, ready]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the mask follows the finger
  useEffect(() => {
    repaint();
  }, [pressed]);

  /** The editor's state for the crop: the rectangle in the picture's pixels; none before it is ready. */
  const editorState = (): ImageEditorState | undefined => {
    const { image, selection, img } = els.current;
    const raw = bytes.current;
    // Undefined means the crop cannot be computed yet, and both Done and Preview then do nothing.
    // The natural width check rules out an image that has no pixels loaded.
    if (!ready || !image || !selection || !img || !raw || img.naturalWidth === 0) return undefined;
    const ib = image.getBoundingClientRect();
    const sb = selection.getBoundingClientRect();
    // Picture pixels per screen pixel, with the zoom already included because the image's box is
    // measured as shown. For a picture 3000 wide shown 600 wide, `fx` is 5; with its left edge at
    // -100 and the selection at 20, x is 120 × 5 = 600, and a selection 300 wide covers 1500
    // pixels.
    const fx = img.naturalWidth / ib.width;
    const fy = img.naturalHeight / ib.height;
    const x = Math.max(0, (sb.left - ib.left) * fx);
    const y = Math.max(0, (sb.top - ib.top) * fy);
    // Limited to what remains to the right of x, so rounding cannot push the crop's far edge past
    // the picture; the height is limited the same way.
    const width = Math.min(img.naturalWidth - x, sb.width * fx);
    const height = Math.min(img.naturalHeight - y, sb.height * fy);
    // Half a pixel of slack absorbs measuring noise: x at 0.3 and a width of 999.7 out of 1000
    // still count as the whole picture.
    const needCrop = x > 0.5 || y > 0.5 || width < img.naturalWidth - 0.5 || height < img.naturalHeight - 0.5;
    return { cropRect: { x, y, width, height }, needCrop, rotateAngle: 0, rawImageData: raw };
  };

  // The shared last step of Done and of the preview's Apply. Both show the loading toast first,
  // and it is dismissed here once the file is written.
  const save = async (data: Uint8Array, isPng: boolean) => {
    let written: File;
    try {
      written = await saveEdited(data, isPng);
    } catch {
      // A picture that cannot be compressed or written: the page stays for another try.
      void ToastTool.show(S.image_edit_failed);
      return;
    }
    void ToastTool.dismiss();
    // The page closes before the callback runs, so whatever `onEdited` opens or pops acts on the
    // caller's page and not on this one.
    OvGetRouter.pop();
    onEdited(written, editType);
  };

  const onDone = async () => {
    if (isCropping.current) return;
    const state = editorState();
    if (!state) return;
    // Set before the first await, so a second tap during loading or cropping is dropped by the
    // check above. The `finally` clears it after failures too, which is what makes another try
    // possible.
    isCropping.current = true;
    try {
      await ToastTool.showLoading();
      const out = await cropEdited(state, editType, keepPng);
      if (!out) {
        void ToastTool.show(S.image_edit_failed);
        return;
      }
      await save(out.bytes, out.isPng);
    } finally {
      isCropping.current = false;
    }
  };

  const onPreview = async () => {
    const state = editorState();
    if (!state) return;
    const out = await cropEdited(state, editType, keepPng);
    if (!out) {
      void ToastTool.show(S.image_edit_failed);
      return;
    }
    // The preview gets the very bytes that Apply will save, so nothing is cropped a second time.
    // The callback also keeps the shape from this render, which is the one the bytes were cropped
    // to.
    void OvGetRouter.pushPage(
      <ImageChatPreviewPage
        imageData={out.bytes}
        onApply={() => {
          // Closes the preview first; the pop inside `save` then takes away the crop page. A
          // failed save leaves the user on the crop page.
          OvGetRouter.pop();
          void ToastTool.showLoading().then(() => save(out.bytes, out.isPng));
        }}
      />,
    );
  };

  // Preview is missing when 1:1 is the sole shape offered. With both shapes offered it stays
  // available, even while 1:1 is selected.
  const onlySquare = editTypes.length === 1 && editTypes[0] === ImageEditType.square;
  // The tips sit near the top for 1:2, and for 1:1 they sit 220 above the middle of the screen: at
  // 180 when the screen is 800 high.
  const tipTop =
    editType === ImageEditType.rectangle ? topInset + 30 : browserScreenMetrics.height() / 2 - 220;

  return (
    <StatusBarChangeWidget
      child={
        <div
          className={styles.page}
          data-testid="image-edit-page"
          data-edit-type={editType}
          data-aspect={aspect}
        >
          <div
            className={styles.area}
            ref={areaRef}
            onPointerDown={() => setPressed(true)}
            onPointerUp={() => setPressed(false)}
            onPointerCancel={() => setPressed(false)}
          >
            <div className={styles.editor} data-editor="" />
            <canvas ref={overlayRef} className={styles.overlay} data-testid="image-edit-overlay" />
            <div className={styles.tips} style={{ top: tipTop }}>
              <div className={styles.tip}>{S.image_edit_avatar_tip}</div>
              <div className={styles.tip2}>{S.image_edit_avatar_tip2}</div>
            </div>
            {onlySquare ? null : (
              <button
                type="button"
                className={styles.preview}
                onClick={() => void onPreview()}
                data-testid="image-edit-preview"
              >
                {S.preview}
              </button>
            )}
          </div>
          <div className={styles.bar}>
            <div className={styles.row}>
              <button
                type="button"
                className={styles.icon}
                onClick={() => OvGetRouter.pop()}
                aria-label={S.label_close}
                data-testid="image-edit-close"
              >
                <X size={24} color="#fff" />
              </button>
              <span className={styles.scaleLabel}>
                {editTypes.length >= 2 ? S.edit_image_select_scale : ''}
              </span>
              <button
                type="button"
                className={styles.icon}
                onClick={() => void onDone()}
                aria-label={S.done}
                data-testid="image-edit-done"
              >
                <Check size={24} color="#fff" />
              </button>
            </div>
            <div className={styles.divider} />
            <div className={styles.shapes}>
              {editTypes.includes(ImageEditType.rectangle) ? (
                <ShapeButton
                  label="1:2"
                  note={`(${S.official_recommended})`}
                  boxClass={styles.boxRect}
                  selected={editType === ImageEditType.rectangle}
                  onTap={() => setEditType(ImageEditType.rectangle)}
                  testId="image-edit-shape-1-2"
                />
              ) : null}
              {editTypes.includes(ImageEditType.square) ? (
                <ShapeButton
                  label="1:1"
                  boxClass={styles.boxSquare}
                  selected={editType === ImageEditType.square}
                  onTap={() => setEditType(ImageEditType.square)}
                  testId="image-edit-shape-1-1"
                />
              ) : null}
            </div>
          </div>
        </div>
      }
    />
  );
}
