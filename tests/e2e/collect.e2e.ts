/*
 * Follows one goods from a heart tapped on the home tab into a newly made collect group. The way
 * leads from the sheet to the group editor, through a cover upload, and back to the sheet, where
 * the new group takes the goods. The goods' name and the cover's address are noted on the way and
 * looked for again in the server's log and on the group's details page. The steps build on one
 * another and cannot be reordered.
 */
import { expect, seedStorage, test, topPath } from './support'

const visiblePage = '.tv-page:visible'

// A 1 × 1 PNG, as a phone's album would hand over a picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test.describe('collect groups', () => {
  test('a heart on a home-tab card opens the sheet; a group made in the editor with an uploaded cover takes the goods, and its details list it', async ({ page, standIn }) => {
    await seedStorage(page, { token: 'demo-token-1' })
    await page.goto('/#/pages/index/index')
    const card = page.locator('.record-list-item').first()
    await expect(card).toBeVisible()
    const goodsName = (await card.locator('.gc-name').innerText()).trim()
    // The picture of the empty heart is remembered, so that the end can tell it changed without
    // knowing either file name.
    const heartOff = await card.locator('.gc-heart img').getAttribute('src')
    await card.locator('.gc-heart').click()

    const sheet = page.locator('.collect-sheet')
    await expect(sheet.locator('.collect-sheet__row')).toHaveCount(2)
    await sheet.locator('.collect-sheet__create').click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/grouping/addGrouping')
    expect(await topPath(page)).toBe('/pages/grouping/addGrouping?fromType=true')

    const editor = page.locator(visiblePage)
    await editor.locator('.group-editor__name').fill('出游装备')
    await editor.locator('.group-editor__title').fill('出游必备清单')
    // The wait for the file chooser is set up before the click that opens it and awaited after;
    // the other way round the event could be missed.
    const chooser = page.waitForEvent('filechooser')
    await editor.locator('.group-editor__change').click()
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG })
    await expect(editor.locator('.group-editor__img')).toHaveAttribute('src', /\/uploads\/[\w-]+\.png$/)
    // The address the upload returned. The request that makes the group must carry the same one as
    // group_img.
    const cover = await editor.locator('.group-editor__img').getAttribute('src')
    // the stand-in serves the stored picture back
    await expect.poll(() => editor.locator('.group-editor__img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1)
    await editor.locator('.group-editor__done').click()
    await expect(page.locator('.tv-toast')).toContainText('添加成功')

    // back on the home tab 2 s later, the open sheet lists the new group first
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/index/index', { timeout: 5000 })
    // The sheet held two rows before, so being first shows that the new group was put ahead of
    // them.
    const newRow = sheet.locator('.collect-sheet__row').first()
    await expect(newRow.locator('.collect-sheet__name')).toHaveText('出游装备')
    await expect(newRow.locator('.collect-sheet__num')).toHaveText('0件')
    // Tapping a row puts the goods into that group: its count goes from 0件 to 1件 and its tick
    // appears.
    await newRow.click()
    await expect(newRow.locator('.collect-sheet__num')).toHaveText('1件')
    await expect(newRow.locator('.collect-sheet__tick')).toBeVisible()
    // The position counts from the sheet's own top left corner. A plain click would aim at its
    // centre, where it could hit the panel instead of closing the sheet.
    await page.locator('.collect-sheet').click({ position: { x: 20, y: 20 } })
    await expect(sheet).toHaveCount(0)
    // the card took over the collected state
    await expect(card.locator('.gc-heart img')).not.toHaveAttribute('src', heartOff!)

    const made = (await standIn.log()).filter((e) => e.path === 'collect/group_add')
    // Comparing the whole array also proves that one tap on the done button sent one group_add and
    // no second one.
    expect(made.map((e) => e.body)).toEqual([expect.objectContaining({ group_name: '出游装备', share_desc: '出游必备清单', group_img: cover })])

    // the group list in another window of the same app (same login), then the group's details with that goods
    const other = await page.context().newPage()
    await other.goto('/#/pages/grouping/indexList')
    const list = other.locator('[data-page="pages/grouping/indexList"]')
    await expect(list.locator('.group-list__name').first()).toHaveText('出游装备')
    await list.locator('.group-list__row').first().click()
    const details = other.locator('[data-page="pages/grouping/groupDetails"]')
    await expect(details.locator('.group-details__name')).toHaveValue('出游装备')
    await expect(details.locator('.group-details__title')).toHaveValue('出游必备清单')
    await expect(details.locator('.highroi-list-item')).toHaveCount(1)
    // The name read from the home-tab card ties the two ends together: the group holds this very
    // goods, not just some goods.
    await expect(details.locator('.highroi-list-item')).toContainText(goodsName)
    await expect(details.locator('.group-details__end')).toHaveText('--没有更多商品了--')
    await expect(details.locator('.group-details__share')).toBeVisible()
  })
})
