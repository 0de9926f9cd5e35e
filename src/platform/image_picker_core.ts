import type { PickImageOptions, PickedImage } from './image_picker.types';

export interface Size {
  width: number;
  height: number;
}

/** Target size that fits inside the limits with the same proportions, or null when no scaling is needed. */
export function fitWithin(size: Size, maxWidth?: number, maxHeight?: number): Size | null {
  const { width, height } = size;
  // The picker reports 0 when it could not read the dimensions: keep the image as it is.
  if (!(width > 0) || !(height > 0)) return null;
  const ratios = [1];
  if (maxWidth != null && maxWidth > 0) ratios.push(maxWidth / width);
  if (maxHeight != null && maxHeight > 0) ratios.push(maxHeight / height);
  const ratio = Math.min(...ratios);
  if (ratio >= 1) return null;
  return {
    width: Math.max(1, Math.round(width * ratio)),
    height: Math.max(1, Math.round(height * ratio)),
  };
}

export function toUnitQuality(quality: number): number {
  if (!Number.isFinite(quality)) return 1;
  return Math.min(100, Math.max(0, quality)) / 100;
}

function baseName(uri: string): string {
  const path = uri.split(/[?#]/, 1)[0] ?? uri;
  const last = path.substring(path.lastIndexOf('/') + 1);
  return last || 'image.jpg';
}

function withJpegExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.substring(0, dot) : name}.jpg`;
}

/** What the picking needs of the platform. */
export interface PickerDevice {
  readBytes(uri: string): Promise<Uint8Array>;
  /** The system's photo picker. */
  loadPicker(): Promise<typeof import('expo-image-picker')>;
  /** The image resizer, needed only when a photo is larger than the limits. */
  loadManipulator(): Promise<typeof import('expo-image-manipulator')>;
}

export async function pickImageWith(device: PickerDevice, options: PickImageOptions): Promise<PickedImage | null> {
  const compress = toUnitQuality(options.quality);
  const { launchImageLibraryAsync } = await device.loadPicker();
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: compress,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return null;
  const originalName = asset.fileName || baseName(asset.uri);

  const target = fitWithin(asset, options.maxWidth, options.maxHeight);
  if (!target) {
    return {
      bytes: await device.readBytes(asset.uri),
      fileName: originalName,
      uri: asset.uri,
      mimeType: asset.mimeType,
    };
  }

  const { ImageManipulator, SaveFormat } = await device.loadManipulator();
  const context = ImageManipulator.manipulate(asset.uri).resize(target);
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ compress, format: SaveFormat.JPEG });
  return {
    bytes: await device.readBytes(saved.uri),
    fileName: withJpegExtension(originalName),
    uri: saved.uri,
    mimeType: 'image/jpeg',
  };
}
