// UNBUILT: answer types are filled in with the request layer.
export interface Notice {
  title?: string;
  [key: string]: unknown;
}
