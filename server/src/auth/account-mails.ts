import type { MailMessage } from './mailer.ts';

const validity = 'It is valid for 10 minutes. / 验证码 10 分钟内有效。';
const notYou =
  'If you did not ask for this, you can ignore this message. / 如果这不是你本人的操作，请忽略本邮件。';

export function registrationCodeMail(to: string, code: string): MailMessage {
  return {
    to,
    subject: 'Your Tavelon verification code / 你的 Tavelon 验证码',
    text: [
      `Your Tavelon verification code is ${code}.`,
      `你的 Tavelon 验证码是 ${code}。`,
      '',
      validity,
      notYou,
    ].join('\n'),
  };
}

export function alreadyRegisteredMail(to: string): MailMessage {
  return {
    to,
    subject: 'You already have a Tavelon account / 你已有 Tavelon 账户',
    text: [
      'Someone tried to create a Tavelon account with this address, but you already have one.',
      'Sign in instead, or choose "Forgot password?" to set a new password.',
      '有人尝试用此邮箱注册 Tavelon 账户，但你已经有账户了。请直接登录，或选择“忘记密码”重设密码。',
      '',
      notYou,
    ].join('\n'),
  };
}

export function passwordResetCodeMail(to: string, code: string): MailMessage {
  return {
    to,
    subject: 'Your Tavelon password reset code / 你的 Tavelon 密码重置码',
    text: [
      `Your Tavelon password reset code is ${code}.`,
      `你的 Tavelon 密码重置码是 ${code}。`,
      '',
      validity,
      notYou,
    ].join('\n'),
  };
}

export function noAccountMail(to: string): MailMessage {
  return {
    to,
    subject: 'Tavelon password reset / Tavelon 密码重置',
    text: [
      'Someone asked to reset the Tavelon password of this address, but there is no Tavelon account with it.',
      'If it was you, you may have signed up with another address, or you can create an account.',
      '有人请求重置此邮箱的 Tavelon 密码，但此邮箱没有 Tavelon 账户。如果是你本人，可能使用了其他邮箱注册，或者可以新建账户。',
      '',
      notYou,
    ].join('\n'),
  };
}
