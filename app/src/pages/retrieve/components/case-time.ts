import type { RetrieveStory } from '@/model/content'
import { formatDate } from '@/model/date'

/** A case is dated by its last update, else its creation; '' when it has neither. */
export function caseTime(story: Pick<RetrieveStory, 'createTime' | 'updateTime'>): string {
  return formatDate(story.updateTime || story.createTime, 'dateTime', '')
}
