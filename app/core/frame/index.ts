export { createFormFrame, type FormFrame, type FormFrameOptions, type FrameButton } from './formFrame';
