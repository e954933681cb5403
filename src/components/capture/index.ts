/**
 * Shared pieces of the capture pages: the live camera, the photo series, the upload queue, the
 * modelling bodies and their failure texts.
 */
export { createUploadQueue } from './uploadQueue'
export {
  createPhotoSeries,
  SELECT_PREVIEW,
  type PhotoSeries,
  type PreviewList,
} from './photoSeries'
export * from './modellingBodies'
export * from './captureRequest'
export { useCameraPreview, type CameraPreview } from './useCameraPreview'
export { default as CameraView } from './CameraView.vue'
export { default as SeriesThumb } from './SeriesThumb.vue'
