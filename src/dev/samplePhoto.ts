// Sample photos for the development screens: drawn on the web page; phones pick a real one.
export type SamplePhotoKind = 'sky' | 'night';

export interface SamplePhoto {
  uri: string;
  width: number;
  height: number;
}

export function makeSamplePhoto(kind: SamplePhotoKind): Promise<SamplePhoto> {
  void kind;
  return Promise.reject(new Error('Sample photos are drawn in the web build only'));
}
