// The renderers of the consultation chat.
export { default as TUITextMessage } from '@/components/base/TUITextMessage.vue'
export { default as TUIRevokedMessage } from '@/components/base/TUIRevokedMessage.vue'
export { default as TUIFileMessage } from '@/components/base/TUIFileMessage.vue'
export { default as TUIVideoMessage } from '@/components/base/TUIVideoMessage.vue'
export { default as TUIImageMessage } from '@/components/base/TUIImageMessage.vue'
export { default as TUITipMessage } from '@/components/base/TUITipMessage.vue'
export { default as TUIAudioMessage } from './TUIAudioMessage.vue'
export { default as TUICustomMessage } from './TUICustomMessage.vue'
