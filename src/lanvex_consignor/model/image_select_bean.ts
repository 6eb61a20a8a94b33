/** A picture the user uploaded in a complaint, feedback or evaluation form. */
export class ImageSelectBean {
  /** Never filled by the application; the answer forms send it as null. */
  fileName: unknown = null;
  fileUrl: string | null = null;

  /** The form in which the answer forms send a picture. */
  toJson(): { fileName: unknown; fileUrl: string | null } {
    return { fileName: this.fileName, fileUrl: this.fileUrl };
  }
}
