// The relay's failures: each carries the protocol's code, so the client tells them apart.
import { IM_ERROR } from '../../../src/platform/im/protocol'

export class ImError extends Error {
  constructor(public code: number, message: string) {
    super(message)
  }
}

export function bad(message: string): never {
  throw new ImError(IM_ERROR.BAD_REQUEST, message)
}

export const noSuchUser = (userID: string) => new ImError(IM_ERROR.NOT_MEMBER, `用户${userID}不存在`)
