/**
 * The error of a failed request. `message` falls back to the kind's name and `code` to -1.
 * Kind names are written out because class names do not survive minification.
 */
export class HttpException {
  readonly kind: string = "HttpException";
  private readonly _message?: string;
  private readonly _code?: number;

  constructor(message?: string | null, code?: number | null) {
    this._message = message ?? undefined;
    this._code = code ?? undefined;
  }

  get message(): string {
    return this._message ?? this.kind;
  }

  get code(): number {
    return this._code ?? -1;
  }

  toString(): string {
    return `code:${this.code}--message=${this.message}`;
  }
}

export class BadRequestException extends HttpException {
  override readonly kind = "BadRequestException";
}

export class BadServiceException extends HttpException {
  override readonly kind = "BadServiceException";
}

export class UnauthorisedException extends HttpException {
  override readonly kind = "UnauthorisedException";
}

export class NetworkException extends HttpException {
  override readonly kind = "NetworkException";
}

export class CancelException extends HttpException {
  override readonly kind = "CancelException";
}

export class UnknownException extends HttpException {
  override readonly kind = "UnknownException";
}
