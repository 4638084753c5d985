/** The user's own record, as the server sends it; fields beyond these pass through untouched. */
export interface UserRecord {
  uid: number;
  nickname: string;
  avatar: string;
  phone?: string;
  account?: string;
  level?: number;
  vip_level?: number;
  vip_status?: number;
  is_money_level?: number;
  now_money?: string;
  integral?: number | string;
  brokerage_price?: string;
  pay_pwd_status?: number;
  spread_info?: unknown;
  orderStatusNum?: Record<string, number>;
  [key: string]: unknown;
}

export interface LoginPayload {
  token: string;
  /** seconds the login stays valid */
  time: number;
}

export interface LoginReply {
  token: string;
  expires_time: number;
  userInfo?: Partial<UserRecord> & { uid: number };
  key?: string;
}
