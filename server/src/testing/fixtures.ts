/*
 * Gives tests a complete listing row, so that each states only the fields it depends on, and
 * returns the number insertListing yields.
 */
import type Database from 'better-sqlite3'
import { ListingStatus } from '../domain/wire.ts'
import { insertListing, type NewListing } from '../domain/listing-store.ts'
import { userByPhone } from '../domain/users.ts'
import { DEMO_PHONE } from '../db/demo-accounts.ts'

/** A plain online listing of game 1 by the demo user; a test overrides what it is about. */
export function addListing(db: Database.Database, overrides: Partial<NewListing> = {}): number {
  // The overrides are spread last and so win over the defaults: passing price 250 replaces the
  // 100. The demo user is looked up before that, so it must already exist in the database even
  // when a test supplies its own seller_id.
  return insertListing(db, {
    game_id: 1,
    game_name: '王者荣耀',
    game_version: 'S36',
    region: '1',
    sub_region: '2',
    third_sub_region: '3',
    game_region_name: '安卓QQ-一区-长城守卫军',
    commodity_type: 1,
    upload_method: 2,
    title: '测试账号',
    account_cover_img: '',
    detail_imgs: '',
    detail: '',
    remark: '',
    price: 100,
    commission: 50,
    repay: 0,
    discount: 0,
    account_name: '',
    account_password: '',
    account_source: 1,
    account_phone: '',
    account_qq: '',
    account_wx: '',
    extra_a: '',
    extra_b: '',
    extra_c: '',
    extra_d: '',
    extra_e: '',
    extra_f: '',
    seller_id: userByPhone(db, DEMO_PHONE)!.id,
    status: ListingStatus.online,
    onshelf_time: '2025-02-01 10:00:00',
    updated_at: 0,
    ...overrides,
  })
}
