import 'react';

declare module 'react' {
  interface ImgHTMLAttributes<T> {
    /** The Element Timing API's name of the picture, so a measurement of the start-up can find when it was drawn. */
    elementtiming?: string;
  }
}
