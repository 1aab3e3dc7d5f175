/** The crop shape of a picked picture: 1:2, free, or 1:1. */
export enum ImageEditType {
  rectangle = 'rectangle',
  crop = 'crop',
  square = 'square',
}

export const ImageEditTypeEx = {
  /** The analytics "picture_scale" of the shape. */
  pictureScale(type: ImageEditType): number {
    switch (type) {
      case ImageEditType.rectangle:
        return 1;
      case ImageEditType.square:
        return 2;
      default:
        return 3;
    }
  },
};
