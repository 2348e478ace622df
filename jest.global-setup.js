// Every rule about local time is tested as members in Italy live it (a real offset and a
// daylight-saving change), however jest is started: through `npm test`, `npx jest path` or an
// editor. Set here, before any worker starts (workers inherit it; a run in band reads it live).
module.exports = () => {
  process.env.TZ = 'Europe/Rome';
};
