/*
 * Serves a folder over a loopback port, loads it three times in Chromium under the CPU profiler
 * until a given text shows, and prints the 30 costliest packages or source files in milliseconds
 * per load. The folder is the first command-line argument and the awaited text the second. Samples
 * are charged to the function that was running, so the figures are self time, not time including
 * callees.
 */
import fs from 'node:fs';
import http from 'node:http'; 
import path from 'node:path'; 

import { chromium } from 'playwright-core';
import sm from 'source-map-js';
const folder = process.argv[2], text = process.argv[3];
const server = http.createServer((req,res)=>{let f=path.join(folder,new URL(req.url,'http://x').pathname); if(!fs.existsSync(f)||fs.statSync(f).isDirectory()) f=path.join(folder,'index.html'); res.writeHead(200,{'Content-Type':f.endsWith('.js')?'text/javascript':f.endsWith('.html')?'text/html':'application/octet-stream'}); fs.createReadStream(f).pipe(res);});
await new Promise(r=>server.listen(0,'127.0.0.1',r));
const browser = await chromium.launch({executablePath:'/usr/bin/chromium',args:['--disable-gpu','--disable-background-networking']});
const agg = {};
for (let i=0;i<3;i++){
const ctx = await browser.newContext({viewport:{width:412,height:915}}); const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval',{interval:100}); await cdp.send('Profiler.start');
// Runs before the page's own scripts, so the observer is in place for the first change to the
// document. The text is passed as an argument because the function runs inside the page and cannot
// see this script's variables.
await page.addInitScript((w)=>{ new MutationObserver((_,o)=>{ if(!window.__t && document.body?.textContent?.includes(w)){window.__t=performance.now();o.disconnect();}}).observe(document,{childList:true,subtree:true,characterData:true});},text);
await page.goto(`http://127.0.0.1:${server.address().port}/`);
await page.waitForFunction(()=>window.__t);
const {profile} = await cdp.send('Profiler.stop');
// The deltas are in microseconds; the division by 1000 below turns them into milliseconds.
const dt = {}; profile.samples.forEach((id,k)=>{dt[id]=(dt[id]||0)+(profile.timeDeltas[k]||0)});
for (const n of profile.nodes){ const t=(dt[n.id]||0)/1000; if(!t) continue; const cf=n.callFrame; let key=cf.functionName||'(anon)';
  const m=cf.url.match(/\/js\/web\/(.*\.js)$/);
  if(m){ const mapf=path.join(folder,'_expo/static/js/web',m[1]+'.map'); if(fs.existsSync(mapf)){ global.__c=global.__c||{}; const c=global.__c[mapf]=global.__c[mapf]||new sm.SourceMapConsumer(JSON.parse(fs.readFileSync(mapf,'utf8'))); const o=c.originalPositionFor({line:cf.lineNumber+1,column:cf.columnNumber}); const s=(o.source||'?'); const mm=s.match(/node_modules\/((@[^/]+\/)?[^/]+)/); key=(mm?mm[1]:s.replace(/.*\/src\//,'src/'));}}
  else key=key+' '+(cf.url?'(other)':'');
  // A third per load gives the mean: 30 ms seen in just one load counts as 10.
  agg[key]=(agg[key]||0)+t/3;}
console.log('first', await page.evaluate(()=>window.__t));
await ctx.close();}
await browser.close(); server.close();
for (const [k,v] of Object.entries(agg).sort((a,b)=>b[1]-a[1]).slice(0,30)) console.log(v.toFixed(1).padStart(7),k);
