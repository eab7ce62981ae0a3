// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useLoggedInServer } from '../test_server';
import { dayStart } from '../zone';
import { groupByDay, parseTimes } from './schedule';

/**
 * Calls groupByDay and parseTimes directly, then drives the service settings through their routes.
 * A case usually saves through one route and reads through another, because the settings pages,
 * the home reply and the bookable slots all draw on one stored schedule per doctor. Each case
 * counts on starting from the fixture: the home case expects both switches at 1 although the case
 * before it saved a 0. Where a day matters, it is taken from a server reply, so the test and the
 * server agree on what today is.
 */
const { server, sim, post } = useLoggedInServer();

const HOUR = 3600_000;

describe('times of the schedule', () => {
  it('groups times by their day in the order they came', () => {
    const d = dayStart(Date.UTC(2026, 0, 5, 4));
    // The third time belongs to the first day but comes after one of the next day, so it must join
    // the existing group: 9 and 11 o'clock end up together, and 34 hours after d becomes 10
    // o'clock of day two.
    expect(groupByDay([d + 9 * HOUR, d + 24 * HOUR + 10 * HOUR, d + 11 * HOUR])).toEqual([
      { currenttime: d, timelist: [d + 9 * HOUR, d + 11 * HOUR] },
      { currenttime: d + 24 * HOUR, timelist: [d + 24 * HOUR + 10 * HOUR] },
    ]);
  });

  // An empty list is a valid schedule and differs from null, which means unreadable. One bad item
  // such as 12a rejects the whole list, and valid JSON that is not an array is rejected too.
  it.each([
    ['["1700000000000"]', [1700000000000]],
    ['[1700000000000,1700001800000]', [1700000000000, 1700001800000]],
    ['[]', []],
    ['["12a"]', null],
    ['{"a":1}', null],
    ['nope', null],
  ])('reads %s', (text, times) => {
    expect(parseTimes(text)).toEqual(times);
  });
});

describe('the settings endpoints', () => {
  it('stores the picture settings and refuses a price that is not a number or another week list', async () => {
    const good = { num: '12', graphicprice: '12.5', timelist: '[1, 1, 1, 1, 1, 1, 1]', whetheropen: '0' };
    expect((await post('/App/Doctor/addDoctorInquiry', { ...good, graphicprice: 'abc' })).result).toBe(0);
    // The week list is compared as text, so the same seven ones without spaces are refused.
    expect(
      (await post('/App/Doctor/addDoctorInquiry', { ...good, timelist: '[1,1,1,1,1,1,1]' })).result,
    ).toBe(0);
    expect((await post('/App/Doctor/addDoctorInquiry', good)).result).toBe(1);
    // Fields go in as texts and come back as numbers, and graphicprice is read back under the name
    // price.
    expect((await post('/App/Doctor/getOutpatient')).data).toMatchObject({
      num: 12,
      price: 12.5,
      whetheropen: 0,
    });
  });

  it('the home reply carries the switches the settings saved', async () => {
    const home = async () => (await post('/App/Doctor/v149/doctorHomePage')).data;
    expect(await home()).toMatchObject({ graphicwhetheropen: 1, videowhetheropen: 1 });
    const picture = { num: '12', graphicprice: '30', timelist: '[1, 1, 1, 1, 1, 1, 1]', whetheropen: '0' };
    expect((await post('/App/Doctor/addDoctorInquiry', picture)).result).toBe(1);
    const { today } = await sim<{ today: number }>('schedule');
    const video = {
      visitingstarttime: `[${today + 9 * HOUR}]`,
      isupdate: '0',
      price: '50.0',
      whetheropen: '0',
    };
    expect((await post('/App/Doctor/updateAddDoctorClinic', video)).result).toBe(1);
    expect(await home()).toMatchObject({ graphicwhetheropen: 0, videowhetheropen: 0 });
    // A test's home set-up is what the settings read too.
    await sim('home', { graphicwhetheropen: 1 });
    // The home set-up names only the picture switch, so the video switch must keep the 0 saved
    // above.
    expect((await post('/App/Doctor/getOutpatient')).data).toMatchObject({ whetheropen: 1 });
    expect(await home()).toMatchObject({ graphicwhetheropen: 1, videowhetheropen: 0 });
  });

  it('stores a video schedule sent as texts or as numbers, grouped by day', async () => {
    const { today } = await sim<{ today: number }>('schedule');
    const t = today + 9 * HOUR;
    // Both spellings must come back as the number t. The second round also shows that a save
    // replaces the stored times: the list is still one entry long.
    for (const sent of [`["${t}"]`, `[${t}]`]) {
      const fields = { visitingstarttime: sent, isupdate: '0', price: '50.0', whetheropen: '1' };
      expect((await post('/App/Doctor/updateAddDoctorClinic', fields)).result).toBe(1);
      expect((await post('/App/Doctor/findDetailClass')).data).toMatchObject({
        price: 50,
        time: [{ currenttime: today, timelist: [t] }],
      });
    }
  });

  it('offers seven days of slots from today, one of them without slots', async () => {
    const reply = await post('/App/DoctorVideo/videoScheudTime');
    const data = reply.data as {
      currenttime: number;
      doctorldletimer: { date: number; doctorldler: unknown[] }[];
    };
    expect(data.doctorldletimer).toHaveLength(7);
    expect(data.doctorldletimer[0].date).toBe(data.currenttime);
    expect(data.doctorldletimer.filter((d) => d.doctorldler.length === 0)).toHaveLength(1);
  });

  it('switches the check-in service on only for a doctor with the prescription right', async () => {
    const save = () =>
      post('/App/Doctor/updatePatientcheckIn', { isOpen: '1', autoExamine: '0', freeNumber: '2' });
    // First a doctor without the right, then the same doctor with it. The second patch changes
    // only examine, so the isOpen of 1 at the end can come only from the save.
    await sim('schedule', { checkIn: { examine: 5, isOpen: 0 } });
    expect(await save()).toMatchObject({ result: 0, message: '请先开通处方权' });
    expect((await post('/App/Doctor/getPatientcheckIn')).data).toMatchObject({ isOpen: 0 });
    await sim('schedule', { checkIn: { examine: 7 } });
    expect((await save()).result).toBe(1);
    expect((await post('/App/Doctor/getPatientcheckIn')).data).toMatchObject({ isOpen: 1 });
  });

  it('marks open the slots of the saved schedule, so a slot taken out stays out', async () => {
    type Days = { doctorldletimer: { doctorldler: { ldlestime: number | string; isopen: number }[] }[] };
    // One of the days sends its times as texts, so they are turned into numbers before comparing.
    const open = async () =>
      ((await post('/App/DoctorVideo/videoScheudTime')).data as Days).doctorldletimer
        .flatMap((d) => d.doctorldler)
        .filter((slot) => slot.isopen === 1)
        .map((slot) => Number(slot.ldlestime));
    const before = await open();
    // Before the first save, the only open slot is the one the fixture names.
    expect(before).toHaveLength(1);
    const kept = ((await post('/App/DoctorVideo/videoScheudTime')).data as Days).doctorldletimer[0]
      .doctorldler[0];
    const fields = {
      visitingstarttime: JSON.stringify([kept.ldlestime]),
      isupdate: '1',
      price: '50',
      whetheropen: '1',
    };
    expect((await post('/App/Doctor/updateAddDoctorClinic', fields)).result).toBe(1);
    // Once a schedule is saved, the saved times alone decide what is open and the fixture's slot
    // no longer counts.
    expect(await open()).toEqual([Number(kept.ldlestime)]);
  });

  it('pages today’s appointments by day and has none on another day', async () => {
    const { today } = await sim<{ today: number }>('schedule');
    const page = async (time: number, pageindex: number) =>
      (
        await post('/App/DoctorVideo/getAppointOrderList', {
          time: String(time),
          pageindex: String(pageindex),
          pagesize: '20',
        })
      ).data as unknown[];
    expect(await page(today, 1)).toHaveLength(20);
    // There are 25 appointments today, so page 2 starts at offset 20 and holds the last five.
    expect(await page(today, 2)).toHaveLength(5);
    expect(await page(today + 24 * HOUR, 1)).toHaveLength(0);
  });

  it('serves the help pages under /static/ and nothing outside them', async () => {
    const res = await fetch(`${server.url}/static/textHelp.html`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('图文问诊服务介绍');
    // The slash is encoded because fetch would collapse a plain ../ before sending, and the
    // request would never reach the static route.
    expect((await fetch(`${server.url}/static/..%2Fapp.ts`)).status).toBe(404);
  });
});
