import { objectAt, pathOr, type JsonPath, type RecordInit } from './utils/fields';

/** The form fields of a presigned form POST, passed to the store unchanged. */
export class AwsParamsFields {
  /** The object key; its last "/" segment becomes the upload's id. */
  key: string | null = null;
  acl: string | null = null;
  policy: string | null = null;
  xAmzCredential: string | null = null;
  xAmzAlgorithm: string | null = null;
  xAmzDate: string | null = null;
  xAmzSignature: string | null = null;

  constructor(init?: RecordInit<AwsParamsFields>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: JsonPath): AwsParamsFields {
    const r = objectAt(json, pathOr(path, 'fields'));
    const f = new AwsParamsFields();
    f.key = r.text('key');
    f.acl = r.text('acl');
    f.policy = r.text('policy');
    f.xAmzCredential = r.text('x-amz-credential');
    f.xAmzAlgorithm = r.text('x-amz-algorithm');
    f.xAmzDate = r.text('x-amz-date');
    f.xAmzSignature = r.text('x-amz-signature');
    return f;
  }

  toJson(): Record<string, string | null> {
    return {
      key: this.key,
      acl: this.acl,
      policy: this.policy,
      'x-amz-credential': this.xAmzCredential,
      'x-amz-algorithm': this.xAmzAlgorithm,
      'x-amz-date': this.xAmzDate,
      'x-amz-signature': this.xAmzSignature,
    };
  }
}

/** Present or absent; holds no values and is written as {}. */
export class AwsParamsHeaders {
  toJson(): Record<string, unknown> {
    return {};
  }
}

/** Presigned upload parameters. */
export class S3Params {
  fields: AwsParamsFields | null = null;
  headers: AwsParamsHeaders | null = null;
  /** The method the store expects (not used to choose the request). */
  method: string | null = null;
  /** The absolute address to upload to. */
  url: string | null = null;

  constructor(init?: RecordInit<S3Params>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: JsonPath): S3Params {
    const r = objectAt(json, pathOr(path, 's3_params'));
    const p = new S3Params();
    p.fields = r.record('fields', AwsParamsFields.fromJson);
    if (r.has('headers')) p.headers = new AwsParamsHeaders();
    p.method = r.text('method');
    p.url = r.text('url');
    return p;
  }

  toJson(): Record<string, unknown> {
    return {
      fields: this.fields ? this.fields.toJson() : null,
      headers: this.headers ? this.headers.toJson() : null,
      method: this.method,
      url: this.url,
    };
  }
}
