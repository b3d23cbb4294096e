// Photos from the camera or the library, shaped like a React Native image-picker module.

export type MediaType = 'photo' | 'video' | 'mixed';

export interface ImageLibraryOptions {
  mediaType: MediaType;
  /** how many may be chosen; 0 for any number */
  selectionLimit?: number;
  /** 0 to 1; the browser hands over the file as it is */
  quality?: number;
}

export interface CameraOptions {
  mediaType: MediaType;
  cameraType?: 'back' | 'front';
  quality?: number;
}

export type ErrorCode = 'camera_unavailable' | 'permission' | 'others';

export interface Asset {
  /** a device URI whose last segment is the file name */
  uri: string;
  fileName: string;
  type: string;
  fileSize: number;
  width?: number;
  height?: number;
}

export interface ImagePickerResponse {
  didCancel?: boolean;
  errorCode?: ErrorCode;
  errorMessage?: string;
  assets?: Asset[];
}

export declare function launchCamera(options: CameraOptions): Promise<ImagePickerResponse>;
export declare function launchImageLibrary(options: ImageLibraryOptions): Promise<ImagePickerResponse>;
