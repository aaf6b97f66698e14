export { createFormFrame, type FormFrame, type FormFrameOptions, type FrameButton } from './formFrame';
export { createEmptyState } from './emptyState';
