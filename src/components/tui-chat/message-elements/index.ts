// The renderers of the service-order chat and its chat record page.
export { default as TUIRevokedMessage } from '@/components/base/TUIRevokedMessage.vue'
export { default as TUITipMessage } from '@/components/base/TUITipMessage.vue'
export { default as TUIStatusMessage } from '@/components/base/TUIStatusMessage.vue'
export { default as TUIMessageContent } from '@/components/tui-chat/message-elements/TUIMessageContent.vue'
