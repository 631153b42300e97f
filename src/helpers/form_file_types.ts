// A file picked on the device, sent as one part of a multipart upload.
export interface MultipartFile {
  field: string;
  uri: string;
  name: string;
  type: string;
}

// What every platform's file of this module exports; each export is typed from here.
export interface FormFile {
  appendFile: (form: FormData, file: MultipartFile) => Promise<void>;
}
