// The training-video library the task pickers page through and search, and its tags.
import type { NoParams, Paged } from '../../src/api/envelope'
import type { VideoInfo, VideoListParams, VideoTagList } from '../../src/api/schemeTasks'
import { queryOf } from '../core/fields'
import type { ApiModule, Ctx } from '../core/types'
import { sessionDoctor } from '../data/doctors'
import { libraryPage, libraryTags } from '../data/resources'

function videoList(ctx: Ctx<VideoListParams>): Paged<VideoInfo> {
  sessionDoctor(ctx)
  return libraryPage(queryOf(ctx))
}

function videoTags(ctx: Ctx<NoParams>): VideoTagList {
  sessionDoctor(ctx)
  return libraryTags()
}

export default {
  name: 'resources',
  routes: {
    'GET /videoInfo/list': videoList,
    'GET /videoType/listNoPage': videoTags,
  },
} satisfies ApiModule
