// Business events that pages report with sendEvent(entry.key, { detailName: entry.name, ...fields }).
export interface StatEventEntry { key: string; name: string }

/**
 * Only key is sent as the event's key; the entry name never leaves the code. Callers put name into
 * the data as detailName, so LOGIN goes out as key doctor_login with detailName 专家登录. Changing a
 * key therefore changes the reported event, while renaming an entry does not. satisfies checks
 * that each entry has both strings, and as const keeps their literal types.
 */
export const STAT_DATA_EVENT = {
  LOGIN: { key: 'doctor_login', name: '专家登录' },
  LOGOUT: { key: 'doctor_logout', name: '专家退出' },
  TAKE_ORDER: { key: 'take_order', name: '专家确认接单' },
  EVALUATE_INVITATE: { key: 'evaluate_invitate', name: '专家在线评估' },
  SCALE_SUBMIT: { key: 'scale_submit', name: '专家量表提交' },
  SCALE_CONCLUSION: { key: 'scale_conclusion', name: '专家量表提交结论' },
  IM_SOUND: { key: 'im_sound', name: 'IM语音' },
  IM_TEXT: { key: 'im_text', name: 'IM文本' },
  IM_IMAGE: { key: 'im_image', name: 'IM图片' },
  IM_VIDEO: { key: 'im_video', name: 'IM发送视频' },
  IM_VIDEO_SCHEME: { key: 'im_video_scheme', name: 'IM发送视频方案' },
  IM_CUSTOM_SCHEME: { key: 'im_custom_scheme', name: 'IM发送定制方案' },
  IM_NOTE: { key: 'im_note', name: 'IM快捷便签' },
  IM_ORDER: { key: 'im_order', name: 'IM患者订单' },
  IM_ARCHIVE: { key: 'im_archive', name: 'IM患者档案' },
  IM_END_SERVICE: { key: 'im_end_service', name: 'IM结束咨询' },
  RECOVERY_COCLUSION: { key: 'recovery_conclusion', name: '专家康复结论' },
  SEND_SCHEME: { key: 'send_scheme', name: '专家发送方案' },
} as const satisfies Record<string, StatEventEntry>
