/** The user record; every field of the user store except the token. */
export interface UserRecord {
  id: number
  name: string
  password: string
  headImg: string
  phone: string
  qq: string
  isBindWx: number
  wx: string
  idCardFaceImg: string
  idCardNationalImg: string
  idCardNumber: string
  guaranteeImgs: string
  guaranteeRemark: string
  contactPhone: string
  createTime: string
  isBlack: number
  isDelete: number
  /**
   * Admits fields not declared above; they read as unknown, so callers must narrow them before
   * use.
   */
  [key: string]: unknown
}

/**
 * Builds a new object on each call, so changing one result does not affect another. The id starts
 * at -1, the flags at 0 and the texts at ''.
 */
export function emptyUser(): UserRecord {
  return {
    id: -1,
    name: '',
    password: '',
    headImg: '',
    phone: '',
    qq: '',
    isBindWx: 0,
    wx: '',
    idCardFaceImg: '',
    idCardNationalImg: '',
    idCardNumber: '',
    guaranteeImgs: '',
    guaranteeRemark: '',
    contactPhone: '',
    createTime: '',
    isBlack: 0,
    isDelete: 0,
  }
}

/**
 * Only phone is required; the type does not enforce any combination of the other three.
 */
export interface Credentials {
  phone: string
  code?: string
  uuid?: string
  password?: string
}

export interface RegisterForm {
  phone: string
  password: string
  code: string
  uuid: string
}

export interface ResetForm extends RegisterForm {
  repassword: string
}
