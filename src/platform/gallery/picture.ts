/** A picture picked from the phone's gallery: its file name and, on request, its bytes. */
export interface PictureHandle {
  readonly name: string;
  bytes(): Promise<Blob>;
}
