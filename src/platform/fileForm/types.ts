/** One local file as a multipart part: the file at `uri`, sent as `name` with content type `type`. */
export type FilePart = { uri: string; name: string; type: string };

/** Builds multipart bodies holding local files; how a file reaches the body differs per platform. */
export type FileForms = {
  /** A form with exactly one part, `field`, carrying the file. Rejects when the file cannot be read. */
  single(field: string, file: FilePart): Promise<FormData>;
};
