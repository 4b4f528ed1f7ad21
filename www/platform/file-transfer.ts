// The file transfer: a multipart POST of one file through XHR, so that the
// body goes out with its full length and reports its progress. Success and
// failure come as the records a phone's transfer plugin gives.
export interface UploadOptions {
  /** The form field that carries the file. */
  fileKey: string;
  fileName: string;
  mimeType: string;
}

export interface TransferProgress {
  lengthComputable: boolean;
  loaded: number;
  total: number;
}

export interface UploadResult {
  responseCode: number;
  response: string;
  bytesSent: number;
}

export const FILE_NOT_FOUND_ERR = 1;
export const INVALID_URL_ERR = 2;
export const CONNECTION_ERR = 3;

export interface TransferError {
  code: number;
  source: string;
  target: string;
  /** The reply's status and text, when the server answered with an error. */
  http_status?: number;
  body?: string;
}

export interface UploadHandlers {
  progress?(event: TransferProgress): void;
  success(result: UploadResult): void;
  failure(error: TransferError): void;
}

export interface FileTransfer {
  /** Sends the file at `source` (an object, data or http address) to `target`. */
  upload(source: string, target: string, handlers: UploadHandlers, options: UploadOptions): void;
}

async function read(source: string): Promise<Blob | undefined> {
  try {
    const response = await fetch(source);
    return response.ok ? await response.blob() : undefined;
  } catch {
    return undefined;
  }
}

export const fileTransfer: FileTransfer = {
  upload(source, target, handlers, { fileKey, fileName, mimeType }) {
    const fail = (code: number, xhr?: XMLHttpRequest) =>
      handlers.failure({ code, source, target, ...(xhr && { http_status: xhr.status, body: xhr.responseText }) });
    if (!URL.canParse(target, location.href)) {
      fail(INVALID_URL_ERR);
      return;
    }
    void read(source).then((content) => {
      if (!content) {
        fail(FILE_NOT_FOUND_ERR);
        return;
      }
      const form = new FormData();
      form.append(fileKey, new File([content], fileName, { type: mimeType }));
      const xhr = new XMLHttpRequest();
      // The whole body as counted by the last progress event, or the file alone before any came.
      let bytesSent = content.size;
      xhr.upload.addEventListener('progress', ({ lengthComputable, loaded, total }) => {
        if (lengthComputable) bytesSent = loaded;
        handlers.progress?.({ lengthComputable, loaded, total });
      });
      xhr.addEventListener('load', () => {
        if (xhr.status >= 200 && xhr.status < 300) handlers.success({ responseCode: xhr.status, response: xhr.responseText, bytesSent });
        else fail(CONNECTION_ERR, xhr);
      });
      xhr.addEventListener('error', () => fail(CONNECTION_ERR));
      xhr.open('POST', target);
      xhr.send(form);
    });
  },
};
