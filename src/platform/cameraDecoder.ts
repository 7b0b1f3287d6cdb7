// The camera's code decoder. On Android the camera module decodes natively; nothing to prepare.
export function prepareCodeDecoder(): void {}
