import type { Socket } from 'node:net'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { logError } from '../log.ts'
import { ApiError, sendFailure } from './envelope.ts'

const FIELD_LABELS: Record<string, string> = {
  phone: '手机号',
  password: '密码',
  repassword: '确认密码',
  code: '验证码',
  uuid: '验证码',
  price: '价格',
  id: '编号',
  status: '状态',
  pageNum: '页码',
  pageSize: '每页条数',
  gameId: '游戏',
  game_id: '游戏',
  title: '标题',
  // the one body with a name is the profile's
  name: '昵称',
  qq: 'QQ号',
  wx: '微信号',
  contactPhone: '联系电话',
  accountPhone: '联系电话',
  headImg: '头像',
  keyword: '关键词',
  lowPrice: '最低价',
  highPrice: '最高价',
  uploadMethod: '截图方式',
  account: '账号',
  file: '图片',
  type: '图片类型',
  fileName: '文件地址',
}

/** Where a path segment's name means something else than the same key in a body. */
const PARAM_LABELS: Record<string, string> = {
  name: '游戏名称',
}

/** Which part of the request a field came from, as the schema validation names it. */
export type ValidationContext = 'body' | 'params' | 'querystring' | 'headers'

interface ValidationIssue {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
}

/** One readable sentence for the first schema violation. */
export function validationMessage(issues: ValidationIssue[], context: ValidationContext = 'body'): string {
  const issue = issues[0]
  if (!issue) return '请求参数有误'
  const field =
    issue.keyword === 'required'
      ? String(issue.params.missingProperty ?? '')
      : (issue.instancePath
          .split('/')
          .filter((s) => s && !/^\d+$/.test(s))
          .pop() ?? '')
  const label = (context === 'params' ? PARAM_LABELS[field] : undefined) ?? FIELD_LABELS[field] ?? (field || '请求内容')
  if (issue.keyword === 'required') return `缺少${label}`
  if (issue.keyword === 'maxLength' || issue.keyword === 'maxItems') return `${label}过长`
  return `${label}格式不正确`
}

/** Every failure leaves as the envelope; no stack trace or internal text reaches the client. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) return sendFailure(reply, error.status, error.message)
    if (error.validation) return sendFailure(reply, 400, validationMessage(error.validation as ValidationIssue[], error.validationContext as ValidationContext))
    const status = error.statusCode ?? 500
    if (error.code === 'FST_REQ_FILE_TOO_LARGE') return sendFailure(reply, 413, '图片大小不能超过5M')
    // a JSON body past its route's limit is no upload; the multipart limits are
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return sendFailure(reply, 413, '请求内容过大')
    if (status === 413) return sendFailure(reply, 413, '上传内容过大')
    if (status === 415) return sendFailure(reply, 415, '不支持的请求格式')
    if (status >= 400 && status < 500) return sendFailure(reply, status, '请求格式不正确')
    logError('http', `${request.method} ${request.url}`, error)
    return sendFailure(reply, 500, '服务器内部错误，请稍后重试')
  })
}

/** Failures the router meets before any route runs (a malformed escape in the address) leave in the envelope too. */
export function onFrameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  if (error.code === 'FST_ERR_BAD_URL') return void sendFailure(reply, 400, '请求地址格式不正确')
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') return void sendFailure(reply, 414, '请求地址过长')
  logError('http', 'router failure', error)
  sendFailure(reply, 500, '服务器内部错误，请稍后重试')
}

const CLIENT_ERRORS: Record<string, [status: number, reason: string, msg: string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', '请求超时'],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', '请求头过大'],
}

/** A request so broken that HTTP itself cannot read it still gets an envelope before the socket closes. */
export function onClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const [status, reason, msg] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'Bad Request', '请求格式不正确']
  const body = JSON.stringify({ code: status, msg })
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nX-Content-Type-Options: nosniff\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    // closed from our side too: a client that never closes its own must not keep the connection
    () => socket.destroy(),
  )
}
