export enum ImageFormat {
  png = 'png',
}

export class ImageUtils {
  /** "main/icon_home_default" → "assets/images/main/icon_home_default.png". */
  static getImgPath(name: string, format: ImageFormat = ImageFormat.png): string {
    return `assets/images/${name}.${format}`;
  }
}
