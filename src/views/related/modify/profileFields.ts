import { setBuyerInfo, setBuyerUserInfo } from '@/api/user'
import type { ReplyEnvelope } from '@/api/types'

// The four one-field profile edits, one row each: the route, where the shown value comes from, the
// call that stores it and how a success is toasted.

export interface ProfileField {
  path: string
  /** the query key that carries the value shown on opening */
  queryKey: string
  placeholder: string
  /** stores the value, sent unchanged as the backend's one field */
  save: (value: string) => Promise<ReplyEnvelope<null>>
  /** the person's own fields toast in plain text, the entity's with the success mark */
  successType: 'text' | 'success'
}

export const SAVED = '修改成功！'
export const SAVE_FAILED = '修改失败'

export const profileFields: ProfileField[] = [
  {
    path: '/modify/nickname',
    queryKey: 'nickname',
    placeholder: '请输入昵称',
    save: (nickname) => setBuyerInfo({ nickname }),
    successType: 'text',
  },
  {
    path: '/modify/real_name',
    queryKey: 'name',
    placeholder: '请输入真实姓名',
    save: (name) => setBuyerInfo({ name }),
    successType: 'text',
  },
  {
    path: '/modify/user_name',
    queryKey: 'name',
    placeholder: '请输入主体名称或营业执照名称',
    save: (user_name) => setBuyerUserInfo({ user_name }),
    successType: 'success',
  },
  {
    path: '/modify/business_license',
    queryKey: 'business_license',
    placeholder: '请输入营业执照号码',
    save: (business_license) => setBuyerUserInfo({ business_license }),
    successType: 'success',
  },
]

export const profileFieldAt = (path: string): ProfileField | undefined => profileFields.find((f) => f.path === path)
