// The cards of the service-order input bar; the consultation bar hosts the same ones.
export { default as TUICommonWords } from '@/components/base/TUICommonWords.vue'
export { default as TUIDiagnosis } from '@/components/base/TUIDiagnosis.vue'
export { default as TUIEmoji } from '@/components/base/TUIEmoji.vue'
