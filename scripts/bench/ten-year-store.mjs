// A generated store of ten years of training: 130 cycles of 4 weeks and 4 lifts, every
// workout scored with notes and two assistance logs. Deterministic, so runs compare.
const lifts = ['Military Press', 'Deadlift', 'Bench Press', 'Back Squat'];
const DAY = 86_400_000;

const isoLocal = (ms) => {
  const d = new Date(ms);
  const pad = (n) => String(Math.abs(n)).padStart(2, '0');
  const offset = -d.getTimezoneOffset();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}${offset >= 0 ? '+' : '-'}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`;
};

export function tenYearCycles({ cycles = 130, start = Date.UTC(2016, 0, 4, 12) } = {}) {
  const list = [];
  for (let c = 0; c < cycles; c++) {
    const begin = start + c * 28 * DAY;
    const liftSettings = lifts.map((name, i) => ({ name, orm: 150 + i * 40 + c * 5 }));
    const scores = [];
    for (let w = 0; w < 4; w++) {
      scores.push(
        liftSettings.map((lift, d) => ({
          date: isoLocal(new Date(begin + (w * 7 + d) * DAY).setHours(0, 0, 0, 0)),
          score: w === 3 ? '' : String(3 + ((c + w + d) % 9)),
          weight: w === 3 ? '' : Math.round(lift.orm * 0.9 * (0.85 + w * 0.05)),
          notes: `Cycle ${c + 1}, week ${w + 1}: felt ${['strong', 'fine', 'slow'][(c + d) % 3]} today.`,
          assistanceProgram: [
            { name: 'First Set Last', scores: ['3x8 done'] },
            { name: 'Pyramid Sets (Ascending)', scores: ['5 sets, last one hard'] },
          ],
        })),
      );
    }
    list.unshift({ liftSettings, date: isoLocal(begin), bodyweights: ['180', '181', null], scores, deloadWeek: true });
  }
  return list;
}
