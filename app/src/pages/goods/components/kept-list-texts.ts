/** The delete action of the history and the consultations. */
export const DELETE_ACTION = { text: '删除', icon: '/static/images/icons/delete.png' } as const

export const removedNth = (n: number): string => `删除了第${n}个`
