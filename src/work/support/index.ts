// The support chat, opened from the chats tab, the settings and the profile.
export { SupportChat, type SupportChatProps, type SupportService } from './SupportChat';
