/*
 * Checks that records and texts survive the trip through a route's query: written by one helper,
 * split by `parseSearch` without decoding, then decoded once by the matching reader.
 */
import { describe, expect, it } from 'vitest'
import { parseSearch, readRecordQuery, readTextQuery, recordQueryValue, textQueryValue } from './query'

describe('a record as a query value', () => {
  const record = { id: 7, title: 'A&B?#=', imgurl: 'https://x.test/p.png?w=1&goodsnum=5', rate: '0.50%' }

  it('reaches the page whole whatever its texts hold', () => {
    const query = parseSearch(`data=${recordQueryValue(record)}&id=3`, false)
    // Left unencoded, the "&" in the title and in the image address would add keys such as
    // `goodsnum`.
    expect(Object.keys(query)).toEqual(['data', 'id'])
    expect(readRecordQuery(query.data)).toEqual(record)
  })

  // Text starting with "{" skips decoding, because the bare "%" in "0.50%" would make
  // `decodeURIComponent` throw.
  it.each([
    ['plain JSON text', '{"id":1,"rate":"0.50%"}', { id: 1, rate: '0.50%' }],
    ['broken JSON', '{"id":', null],
    ['a bad escape', '%E0%A4%A', null],
    ['a list', encodeURIComponent('[1]'), null],
    ['nothing', undefined, null],
  ])('reads %s', (_, value, expected) => {
    expect(readRecordQuery(value)).toEqual(expected)
  })
})

describe('a text as a query value', () => {
  it('reaches the page as it was, whatever it holds', () => {
    const contact = 'wx: a&b=c?#d 50%'
    const query = parseSearch(`kefu=${textQueryValue(contact)}&id=3`, false)
    expect(Object.keys(query)).toEqual(['kefu', 'id'])
    expect(readTextQuery(query.kefu ?? '')).toBe(contact)
  })

  // Both make `decodeURIComponent` throw: a "%" without two hex digits, and a cut-off UTF-8
  // sequence.
  it.each(['100%', '%E0%A4%A'])('reads %j, which is no encoding, as it came', (value) => {
    expect(readTextQuery(value)).toBe(value)
  })
})
