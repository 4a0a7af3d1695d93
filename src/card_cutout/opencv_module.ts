// OpenCV.js inside a plain object. Its runtime object is a thenable, and the bundler's wrapper of
// a dynamic import of it would make the import wait on that thenable for ever.
import cv from '@techstark/opencv-js';

export const openCvModule = { cv };
