// The training-video library the task pickers choose from, its tags, and the platform's resource groups.
// The library is made by a generator: a few hundred videos in the seed, as many as a load test asks for.
import type { Paged } from '../../src/api/envelope'
import type { VideoInfo, VideoTagList } from '../../src/api/schemeTasks'
import { defineTables, sql, tx } from '../core/db'
import { searchText } from '../core/fields'
import { rowTable } from './rows'
import { TRAINING_VIDEO_KEYS } from './trainingVideos'

export interface LibraryVideoRow {
  id: number
  videoName: string
  videoUrl: string
  videoTypeId: number
  length: number
  width: number
  height: number
}

interface VideoTypeRow { id: number; videoTypeName: string }

/** A platform group: its videos by library id, in their order. */
interface PlatformSourceRow { id: number; sourceName: string; videoIds: number[] }

const videoRows = rowTable<LibraryVideoRow, 'id'>('library_videos', {
  id: 'num', videoName: 'text', videoUrl: 'text', videoTypeId: 'num', length: 'num', width: 'num', height: 'num',
}, { autoId: 'id', indexes: [['videoTypeId']] })
const typeRows = rowTable<VideoTypeRow>('library_video_types', { id: 'num', videoTypeName: 'text' }, { key: ['id'] })
const platformRows = rowTable<PlatformSourceRow>('platform_sources', { id: 'num', sourceName: 'text', videoIds: 'json' }, { key: ['id'] })

const TAGS = ['上肢训练', '下肢训练', '平衡训练', '核心稳定', '呼吸训练', '吞咽训练', '关节松动', '日常生活'] as const
const MOVES = ['主动屈伸', '抗阻练习', '牵伸', '等长收缩', '负重转移', '坐站转换', '单腿站立', '桥式运动', '踝泵', '滑墙', '抬举', '旋转']
const PARTS = ['肩关节', '肘关节', '腕关节', '髋关节', '膝关节', '踝关节', '腰背', '颈部', '手指', '骨盆']
const LEVELS = ['初级', '中级', '进阶']

const SEED_LIBRARY_SIZE = 360

/** The n-th video of the generated library (from 1): names, tags and clips repeat in a fixed pattern. */
function libraryVideo(n: number): Omit<LibraryVideoRow, 'id'> {
  const i = n - 1
  const name = `${PARTS[i % PARTS.length]}${MOVES[Math.floor(i / PARTS.length) % MOVES.length]}（${LEVELS[i % LEVELS.length]}）`
  const upright = i % 5 === 0
  return {
    videoName: `${name}${Math.floor(i / (PARTS.length * MOVES.length)) + 1}`,
    videoUrl: TRAINING_VIDEO_KEYS[i % TRAINING_VIDEO_KEYS.length],
    videoTypeId: (i % TAGS.length) + 1,
    length: 30 + ((i * 17) % 150),
    width: upright ? 720 : 1280,
    height: upright ? 1280 : 720,
  }
}

/** Replaces the library with `size` generated videos (the seed's own size unless asked). */
export function fillLibrary(size = SEED_LIBRARY_SIZE): void {
  tx(() => {
    videoRows.remove({})
    for (let n = 1; n <= size; n++) videoRows.insert({ id: n, ...libraryVideo(n) })
  })
}

function seed(): void {
  TAGS.forEach((videoTypeName, i) => typeRows.insert({ id: i + 1, videoTypeName }))
  fillLibrary()
  platformRows.insert({ id: 501, sourceName: '膝关节术后早期训练包', videoIds: [5, 15, 25, 35, 45] })
  platformRows.insert({ id: 502, sourceName: '脑卒中上肢功能训练包', videoIds: [1, 11, 21, 31] })
  platformRows.insert({ id: 503, sourceName: '平衡与防跌倒训练包', videoIds: [3, 19, 43, 67, 91, 115] })
}

defineTables({
  name: 'resources',
  schema: [videoRows, typeRows, platformRows].map((t) => t.schema).join('\n'),
  seed,
})

const asVideoInfo = (r: LibraryVideoRow): VideoInfo => ({ ...r })

const positive = (value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number => {
  const n = Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback
}

export interface LibraryQuery { videoName?: unknown; videoTypeId?: unknown; current?: unknown; size?: unknown }

/** One page of the library, narrowed by a name's part and a tag; the database does the search and the paging. */
export function libraryPage(q: LibraryQuery): Paged<VideoInfo> {
  const name = searchText(q, 'videoName')
  const tag = positive(q.videoTypeId, 0)
  const current = positive(q.current, 1)
  const size = positive(q.size, 10, 100)
  const where = '(? = 0 OR "videoTypeId" = ?) AND (? = \'\' OR instr("videoName", ?) > 0)'
  const args = [tag, tag, name, name]
  const total = (sql(`SELECT count(*) AS n FROM "library_videos" WHERE ${where}`).get(...args) as { n: number }).n
  const rows = sql(`SELECT * FROM "library_videos" WHERE ${where} ORDER BY "id" LIMIT ? OFFSET ?`)
    .all(...args, size, (current - 1) * size) as LibraryVideoRow[]
  return { records: rows.map(asVideoInfo), current, size, first: current === 1, last: current * size >= total, total }
}

export function libraryTags(): VideoTagList {
  const counts = new Map((sql('SELECT "videoTypeId" AS id, count(*) AS n FROM "library_videos" GROUP BY "videoTypeId"').all() as { id: number; n: number }[])
    .map((r) => [r.id, r.n]))
  return {
    totalCount: videoRows.count(),
    videoTypeResList: typeRows.select({}, '"id"').map((t) => ({ id: t.id, videoTypeName: t.videoTypeName, videoCount: counts.get(t.id) ?? 0 })),
  }
}

/** Library videos by id, in the order asked; ids the library does not hold drop out. */
export function libraryVideos(ids: readonly number[]): LibraryVideoRow[] {
  return ids.flatMap((id) => videoRows.first({ id }) ?? [])
}

export const isLibraryVideo = (id: number): boolean => videoRows.count({ id }) > 0

export interface PlatformGroup { id: number; sourceName: string; videos: LibraryVideoRow[] }

export function platformGroups(): PlatformGroup[] {
  return platformRows.select({}, '"id"').map((g) => ({ id: g.id, sourceName: g.sourceName, videos: libraryVideos(g.videoIds) }))
}
