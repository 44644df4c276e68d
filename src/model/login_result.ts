/** The logged-in user as stored on the phone; values are kept exactly as JSON gives them. */
export class LoginResult {
  id?: unknown;
  headImgUrl?: unknown;
  nickname?: unknown;
  mobile?: unknown;
  isBindWechat?: unknown;
  loginType?: unknown;
  token?: unknown;
  expireTime?: unknown;
  usableCount?: unknown;
  scoreCount?: unknown;
  isVip?: unknown;

  static fromJson(json: Readonly<Record<string, unknown>>): LoginResult {
    const r = new LoginResult();
    r.id = json['id'];
    r.headImgUrl = json['head_img_url'];
    r.nickname = json['nickname'];
    r.mobile = json['mobile'];
    r.isBindWechat = json['is_bind_wechat'];
    r.loginType = json['login_type'];
    r.token = json['token'];
    r.expireTime = json['expire_time'];
    r.usableCount = json['usable_count'];
    r.scoreCount = json['score_count'];
    r.isVip = json['is_vip'];
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      head_img_url: this.headImgUrl,
      nickname: this.nickname,
      mobile: this.mobile,
      is_bind_wechat: this.isBindWechat,
      login_type: this.loginType,
      token: this.token,
      expire_time: this.expireTime,
      usable_count: this.usableCount,
      score_count: this.scoreCount,
      is_vip: this.isVip,
    };
  }
}
