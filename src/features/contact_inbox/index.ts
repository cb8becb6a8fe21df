export { EmailTile } from './presentation/email/email_tile';
export { EmailReplyScreen } from './presentation/email/email_reply_screen';
