/** Shared pieces of the capture pages: the photo series, the upload queue, the modelling bodies. */
export { createUploadQueue, type UploadQueue } from './uploadQueue'
export {
  createPhotoSeries,
  SELECT_PREVIEW,
  type PhotoSeries,
  type PhotoSeriesState,
  type PreviewList,
} from './photoSeries'
export * from './modellingBodies'
export { default as CameraView } from './CameraView.vue'
