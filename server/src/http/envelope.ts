import type { FastifyReply } from 'fastify'
import type { Page } from './paging.ts'

/** A refusal with the HTTP status and the text the client shows. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

export const SUCCESS = 200

export function ok<T>(data?: T): { code: number; msg: string; data?: T } {
  return data === undefined ? { code: SUCCESS, msg: '操作成功' } : { code: SUCCESS, msg: '操作成功', data }
}

export function page<T>({ rows, total }: Page<T>): { code: number; msg: string; rows: T[]; total: number } {
  return { code: SUCCESS, msg: '查询成功', rows, total }
}

/** A list the client reads as a page, answered whole. */
export function wholePage<T>(rows: T[]) {
  return page({ rows, total: rows.length })
}

/** Failures carry the matching HTTP status and the envelope with `msg`. */
export function sendFailure(reply: FastifyReply, status: number, msg: string): FastifyReply {
  return reply.code(status).send({ code: status, msg })
}
