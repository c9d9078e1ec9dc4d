/**
 * The few W3C WebDriver calls the WebKit lane needs, spoken over HTTP with fetch.
 * https://www.w3.org/TR/webdriver2/
 */

/** How the protocol hands an element across: an object under this key holds its reference. */
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf'

export interface ElementRef {
  [ELEMENT_KEY]: string
}

/** The driver refused a call: the browser or its session broke, not the page under test. */
export class WebDriverError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`)
  }
}

async function call<T>(url: string, method: 'GET' | 'POST' | 'DELETE', body?: unknown): Promise<T> {
  const r = await fetch(url, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const answer = (await r.json()) as { value: T & { error?: string; message?: string } }
  if (!r.ok || (answer.value && typeof answer.value === 'object' && 'error' in answer.value)) {
    throw new WebDriverError(answer.value?.error ?? `HTTP ${r.status}`, answer.value?.message ?? '')
  }
  return answer.value
}

export class WebDriverSession {
  private constructor(private readonly url: string) {}

  static async create(driverURL: string, capabilities: Record<string, unknown>): Promise<WebDriverSession> {
    const { sessionId } = await call<{ sessionId: string }>(`${driverURL}/session`, 'POST', { capabilities: { alwaysMatch: capabilities } })
    return new WebDriverSession(`${driverURL}/session/${sessionId}`)
  }

  /** Loads `url` and resolves once the document has loaded. */
  navigate(url: string): Promise<void> {
    return call(`${this.url}/url`, 'POST', { url })
  }

  /** Runs `fn` in the page with `args`; what it returns comes back as JSON (elements as references). */
  execute<T, A extends unknown[]>(fn: (...args: A) => T, ...args: A): Promise<Awaited<T>> {
    // a function's own text, called with the arguments the protocol hands over
    return call(`${this.url}/execute/sync`, 'POST', { script: `return (${fn.toString()}).apply(null, arguments)`, args })
  }

  /** Like `execute`, for a function that hands its result to the callback it is given last. */
  executeAsync<T, A extends unknown[]>(fn: (...args: [...A, (result: T) => void]) => void, ...args: A): Promise<T> {
    return call(`${this.url}/execute/async`, 'POST', { script: `(${fn.toString()}).apply(null, arguments)`, args })
  }

  click(element: ElementRef): Promise<void> {
    return call(`${this.url}/element/${element[ELEMENT_KEY]}/click`, 'POST', {})
  }

  /** Clears a form field, then types `text` into it as keystrokes. */
  async type(element: ElementRef, text: string): Promise<void> {
    await call(`${this.url}/element/${element[ELEMENT_KEY]}/clear`, 'POST', {})
    await call(`${this.url}/element/${element[ELEMENT_KEY]}/value`, 'POST', { text })
  }

  setWindowSize(width: number, height: number): Promise<void> {
    return call(`${this.url}/window/rect`, 'POST', { width, height })
  }

  /** The window as a PNG, base64-encoded. */
  screenshot(): Promise<string> {
    return call(`${this.url}/screenshot`, 'GET')
  }

  close(): Promise<void> {
    return call(`${this.url}`, 'DELETE')
  }
}
