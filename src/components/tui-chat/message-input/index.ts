// The cards, text row and more panel of the service-order input bar; the consultation bar hosts the same ones.
export { default as TUICommonWords } from '@/components/base/TUICommonWords.vue'
export { default as TUIDiagnosis } from '@/components/base/TUIDiagnosis.vue'
export { default as TUIEmoji } from '@/components/base/TUIEmoji.vue'
export { default as TUIInputRow } from '@/components/base/TUIInputRow.vue'
export { default as TUIMorePanel } from '@/components/base/TUIMorePanel.vue'
